import { PLAYER_PRESS_MESSAGE, VideoPlayerStandin } from './videoPlayer';

let player: VideoPlayerStandin;
let base: string;

beforeEach(async () => {
  player = new VideoPlayerStandin();
  base = await player.listen(0);
});

afterEach(async () => {
  await player.close();
});

describe('video player stand-in', () => {
  it('serves a self-contained page per id that tells its host of each press', async () => {
    const answer = await fetch(`${base}/embed/q3TfLm0zR8a?controls=0`);
    expect(answer.status).toBe(200);
    const policy = answer.headers.get('content-security-policy') ?? '';
    // Nothing is fetched from anywhere, and only pages of this machine may embed it.
    expect(policy).toContain("default-src 'none'");
    expect(policy).toContain('frame-ancestors http://127.0.0.1:* http://localhost:*');
    const page = await answer.text();
    expect(page).toContain('Stand-in video q3TfLm0zR8a');
    expect(page).toContain(`parent.postMessage({ type: "${PLAYER_PRESS_MESSAGE}", videoId: "q3TfLm0zR8a"`);
    expect(page).toContain('data-controls="0"');
    expect(page).not.toMatch(/\b(src|href)="(?!data:)/);
    expect(player.served).toEqual(['q3TfLm0zR8a']);
  });

  it.each([
    ['markup in the id', `/embed/${encodeURIComponent('<script>x</script>')}`],
    ['a broken escape', '/embed/%E0%A4%A'],
    ['no id', '/embed/'],
    ['another path', '/watch'],
  ])('refuses %s', async (_case, path) => {
    const answer = await fetch(`${base}${path}`);
    expect(answer.status).toBe(404);
    expect(await answer.text()).not.toContain('<script>');
    expect(player.served).toEqual([]);
  });
});
