// Wording of the simulated street engine. It speaks English or French and words every step with
// the forms the app reads: a turn with its side, a crossing, a place to stand on a side, a
// roundabout with its side, the destination with its side, and "then"/"puis" between two steps.

export type InstructionLanguage = 'en' | 'fr';
export type Side = 'right' | 'left';

export type Maneuver =
  | { kind: 'turn'; side: Side; hour: number; onto?: string }
  | { kind: 'cross'; street: string }
  | { kind: 'standAndCross'; side: Side; street: string }
  | { kind: 'roundabout'; exit: Side | 'straight'; onto?: string }
  | { kind: 'arrival'; side: Side | null };

const capitalised = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);
const lowered = (text: string) => text.charAt(0).toLowerCase() + text.slice(1);

function english(maneuver: Maneuver): string {
  switch (maneuver.kind) {
    case 'turn': {
      const manner =
        maneuver.hour === 1 || maneuver.hour === 11 ? 'slightly ' : maneuver.hour === 5 || maneuver.hour === 7 ? 'sharply ' : '';
      return `Turn ${manner}${maneuver.side}${maneuver.onto ? ` onto ${maneuver.onto}` : ' onto the path'}`;
    }
    case 'cross':
      return `Cross ${maneuver.street} and continue straight`;
    case 'standAndCross':
      return `Stand at the pedestrian lights on your ${maneuver.side} then cross ${maneuver.street}`;
    case 'roundabout': {
      const onto = maneuver.onto ? ` onto ${maneuver.onto}` : '';
      if (maneuver.exit === 'straight') return `At the roundabout, keep right and take the second exit${onto}`;
      return maneuver.exit === 'right'
        ? `At the roundabout, take the exit on the right${onto}`
        : `At the roundabout, take the third exit on the left${onto}`;
    }
    case 'arrival':
      return maneuver.side ? `Your destination is on the ${maneuver.side}` : 'You have arrived at your destination';
  }
}

function french(maneuver: Maneuver): string {
  const side = (value: Side) => (value === 'right' ? 'droite' : 'gauche');
  switch (maneuver.kind) {
    case 'turn': {
      const manner =
        maneuver.hour === 1 || maneuver.hour === 11 ? 'légèrement ' : maneuver.hour === 5 || maneuver.hour === 7 ? 'franchement ' : '';
      return `Tournez ${manner}à ${side(maneuver.side)}${maneuver.onto ? ` sur ${maneuver.onto}` : ' sur le chemin'}`;
    }
    case 'cross':
      return `Traversez ${maneuver.street} et continuez tout droit`;
    case 'standAndCross':
      return `Placez-vous au feu piéton sur votre ${side(maneuver.side)} puis traversez ${maneuver.street}`;
    case 'roundabout': {
      const onto = maneuver.onto ? ` sur ${maneuver.onto}` : '';
      if (maneuver.exit === 'straight') return `Au rond-point, serrez à droite et prenez la deuxième sortie${onto}`;
      return maneuver.exit === 'right'
        ? `Au rond-point, prenez la sortie à droite${onto}`
        : `Au rond-point, prenez la troisième sortie à gauche${onto}`;
    }
    case 'arrival':
      return maneuver.side ? `Votre destination est sur la ${side(maneuver.side)}` : 'Vous êtes arrivé à destination';
  }
}

/** The instruction of one step, or of two steps said together. */
export function instructionFor(maneuvers: Maneuver[], language: InstructionLanguage): string {
  const say = language === 'fr' ? french : english;
  const join = language === 'fr' ? ' puis ' : ' then ';
  return capitalised(maneuvers.map((maneuver, index) => (index === 0 ? say(maneuver) : lowered(say(maneuver)))).join(join));
}

/** A step said without any of the words the app reads (a fault of the engine's wording). */
export function instructionWithoutKeyword(street: string | undefined, language: InstructionLanguage): string {
  if (language === 'fr') return `Continuez sur ${street ?? 'le chemin'}`;
  return `Continue on ${street ?? 'the path'}`;
}
