import { recordCall } from '../../world/callLog';
import type { ZunoLink } from './zunoLink';
import { RESPONSE_MS, type SimObstacle, STATUS } from './zunoModel';

const LABELS = ['PE', 'CA', 'BI', 'PO', 'TR', 'BE', 'DO', 'ST'];
const WALKING_SPEED = 1.1;

/** Fixed-width tenths: 1.2 → "012", -1.2 → "-12", 12.3 → "123". */
export function formatCoordinate(metres: number): string {
  const tenths = Math.round(metres * 10);
  if (tenths < 0) return `-${String(Math.min(99, -tenths)).padStart(2, '0')}`;
  return String(Math.min(999, tenths)).padStart(3, '0');
}

/**
 * The walk: start and pause commands, the obstacles that come towards the walker and the
 * detections sent of them, the diagnostic, and the spoken scene description.
 */
export class ZunoWalk {
  /** The latest walk commands received (a few hundred), in order. */
  readonly commands: number[] = [];
  readonly obstacles: SimObstacle[] = [];
  private running = false;
  private standingStill = false;
  private hasDiagnostic = false;
  private detectionTimer: unknown;

  constructor(
    private readonly link: ZunoLink,
    private readonly random: () => number,
    private readonly detectionIntervalMs: number,
    obstacleCount: number,
    /** The diagnostic goes out over Wi-Fi. */
    private readonly wifiConnected: () => boolean,
    private readonly reportErrorMessage: (text: string) => void,
  ) {
    for (let index = 0; index < obstacleCount; index++) this.obstacles.push(this.spawnObstacle(0));
  }

  onCommand(text: string): void {
    const command = Number(text);
    recordCall(this.commands, command);
    const link = this.link;
    switch (command) {
      case 0: // START
      case 4: // UNPAUSE
        link.later(RESPONSE_MS, () => this.setRunning(true));
        return;
      case 1: // STOP
      case 2: // PAUSE
      case 3: // HARD_RESTART
        link.later(RESPONSE_MS, () => this.setRunning(false));
        return;
      case 5: // STORE_DIAGNOSTIC
        link.later(RESPONSE_MS, () => link.notifyValue('NOTIFICATION_UUID', '0'));
        link.later(3000, () => {
          this.hasDiagnostic = true;
          link.notifyValue('NOTIFICATION_UUID', '1');
        });
        return;
      case 6: // SEND_DIAGNOSTIC
        if (!this.wifiConnected()) link.later(RESPONSE_MS, () => link.notifyValue('ERROR_CODE_UUID', '0'));
        else if (!this.hasDiagnostic) link.later(RESPONSE_MS, () => link.notifyValue('ERROR_CODE_UUID', '1'));
        else {
          link.later(RESPONSE_MS, () => link.notifyValue('NOTIFICATION_UUID', '2'));
          link.later(4000, () => {
            this.hasDiagnostic = false;
            link.notifyValue('NOTIFICATION_UUID', '3');
          });
        }
        return;
      case 7:
      case 8:
      case 9:
      case 10:
      case 11:
        return;
      default:
        link.later(RESPONSE_MS, () => this.reportErrorMessage(`E101;UnknownCommandException();${text}`));
    }
  }

  setRunning(running: boolean, notify = true): void {
    this.running = running;
    const send = notify ? this.link.notifyValue.bind(this.link) : this.link.setText.bind(this.link);
    send('STATUS_UUID', running ? STATUS.RUNNING : STATUS.PAUSED);
    send('MOVING_STATUS_UUID', running && !this.standingStill ? '1' : '0');
    if (this.detectionTimer !== undefined) {
      this.link.cancel(this.detectionTimer);
      this.detectionTimer = undefined;
    }
    if (running) this.scheduleDetections();
    else send('MAP_DETECTIONS_UUID', 'NO_DETECTIONS');
  }

  private scheduleDetections(): void {
    this.detectionTimer = this.link.schedule(this.detectionIntervalMs, () => {
      this.detectionTimer = undefined;
      if (!this.link.isLinked || !this.running) return;
      this.moveObstacles(this.detectionIntervalMs / 1000);
      this.link.notifyValue('MAP_DETECTIONS_UUID', this.detectionsText());
      this.scheduleDetections();
    });
  }

  private spawnObstacle(now: number): SimObstacle {
    const r = this.random;
    return {
      x: -4 + r() * 8,
      y: 4 + r() * 5.5,
      vx: (r() - 0.5) * 0.8,
      vy: (r() - 0.5) * 0.6,
      type: r() < 0.4 ? 0 : 1,
      label: LABELS[Math.floor(r() * LABELS.length)],
      elevation: Math.floor(r() * 10),
      hiddenUntil: now + Math.floor(r() * 3000),
    };
  }

  private moveObstacles(seconds: number): void {
    const now = this.link.clock.now();
    for (let index = 0; index < this.obstacles.length; index++) {
      const obstacle = this.obstacles[index];
      if (obstacle.hiddenUntil > now) continue;
      obstacle.x += obstacle.vx * seconds;
      obstacle.y += (obstacle.vy - WALKING_SPEED) * seconds;
      // Passed the walker or left the field of view: a new one comes into sight later.
      if (obstacle.y < 0.2 || obstacle.y > 9.9 || Math.abs(obstacle.x) > 9.5) {
        this.obstacles[index] = this.spawnObstacle(now);
      }
    }
  }

  /** The walker stands still while the walk runs: the device reports moving status 0 until walking on. */
  standStill(still: boolean): void {
    this.standingStill = still;
    if (this.running) this.link.notifyValue('MOVING_STATUS_UUID', still ? '0' : '1');
  }

  /** A detections message whose first record has coordinate characters that are no number. */
  sendUnreadableDetection(): void {
    this.link.notifyValue('MAP_DETECTIONS_UUID', `x1y0z21PE01${formatCoordinate(0.5)}${formatCoordinate(2)}0CA00`);
  }

  /** The current detections as the device sends them: 11 characters a record, or NO_DETECTIONS. */
  detectionsText(): string {
    const now = this.link.clock.now();
    const visible = this.obstacles.filter((obstacle) => obstacle.hiddenUntil <= now).slice(0, 16);
    if (visible.length === 0) return 'NO_DETECTIONS';
    return visible
      .map((obstacle) => {
        const prioritized = obstacle.y < 1.5 && Math.abs(obstacle.x) < 1 ? '1' : '0';
        return `${formatCoordinate(obstacle.x)}${formatCoordinate(obstacle.y)}${obstacle.type}${obstacle.label}${prioritized}${obstacle.elevation}`;
      })
      .join('');
  }

  /** The device speaks a description of the scene and sends its text in numbered parts. */
  describeScene(text: string, partLength = 60): void {
    const link = this.link;
    const resumeRunning = this.running;
    const parts: string[] = [];
    for (let start = 0; start < text.length; start += partLength) parts.push(text.slice(start, start + partLength));
    if (parts.length === 0) parts.push('');
    link.later(RESPONSE_MS, () => link.notifyValue('STATUS_UUID', STATUS.SCENE));
    parts.forEach((part, index) => {
      link.later(300 + index * 100, () => link.notifyValue('SCENE_DESCRIPTION_TEXT_UUID', `${index + 1}/${parts.length};${part}`));
    });
    link.later(300 + parts.length * 100 + 200, () => link.notifyValue('STATUS_UUID', resumeRunning ? STATUS.RUNNING : STATUS.PAUSED));
  }
}
