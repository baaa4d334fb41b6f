import { describe, expect, it } from 'vitest';

import { type CatalogTree, flattenCatalog } from '@/core/i18n/flatten';
import { i18n } from '@/core/i18n/i18n';
import { joinSeparator, separatorsOf } from '@/core/i18n/separators';
import { de, en, es, fr } from '@/translations';

const flat = (catalog: unknown) => flattenCatalog(catalog as CatalogTree);
const english = flat(en);
const languages = { de: flat(de), fr: flat(fr), es: flat(es) };
const codes = ['de', 'fr', 'es'] as const;

const VIDEO_KEYS = ['batteryChargeId', 'turnOnDeviceId', 'connectDeviceId', 'connectHeadphonesId', 'placeDeviceId'].map(
  (name) => `TamiroHelp.${name}`,
);

// Texts that stay as in English: the support address and the videos the Spanish help shares with
// the English one.
const SHARED_KEYS: Record<(typeof codes)[number], string[]> = {
  de: ['TamiroHelp.dorvanMail'],
  fr: ['TamiroHelp.dorvanMail'],
  es: ['TamiroHelp.dorvanMail', ...VIDEO_KEYS],
};
// Words the language writes exactly as English does and that are its natural word there, reviewed
// one by one: a translator should never have to pick a worse word to pass this check.
const QUESTION_LABELS = ['Question 1', 'Question 2', 'Question 3'];
const SAME_WORDS: Record<(typeof codes)[number], string[]> = {
  de: ['Navigation', 'Status', 'Normal', 'Imperial'],
  fr: ['Navigation', 'Volume', ...QUESTION_LABELS],
  es: ['No', 'Error', 'Normal'],
};

describe('translated texts', () => {
  it.each(codes)('the %s catalog leaves no English text behind', (code) => {
    const texts = languages[code];
    const leftOver = Object.keys(english).filter(
      (key) => texts[key] === english[key] && !SHARED_KEYS[code].includes(key) && !SAME_WORDS[code].includes(english[key]),
    );
    expect(leftOver).toEqual([]);
  });
});

// The separators of most joined texts are checked with the key set; these are the edges that
// depend on what the code puts next to them.
const levelNames = Object.keys(english).filter((key) => key.startsWith('TamiroTraining.') && key.endsWith('.name'));
const JOIN_EDGES: [string, string[], (text: string) => boolean][] = [
  ['ends with a colon and no blank', ['TamiroProfile.activateNavigation'], (text) => /\S[ \u00a0]?:$/.test(text)],
  // The code adds "! " after it.
  ['ends without blank or exclamation mark', ['TamiroHome.missingTraining'], (text) => /[^\s!]$/.test(text)],
  // Level titles are listed after a colon and joined by ", ".
  ['has no blank at either end', levelNames, (text) => /^\S/.test(text) && /\S$/.test(text)],
];

describe('joined edges', () => {
  it.each(JOIN_EDGES)('%s in every language', (_edge, keys, holds) => {
    const broken = codes.flatMap((code) =>
      keys.filter((key) => !holds(languages[code][key])).map((key) => `${code} ${key}: ${JSON.stringify(languages[code][key])}`),
    );
    expect(broken).toEqual([]);
  });

  it.each(codes)('in %s the missing-training message and the device count read as one sentence each', async (code) => {
    await i18n.loadLanguages(code);
    const t = i18n.getFixedT(code);
    const titles = [t('TamiroTraining.obstacles_intro.name'), t('TamiroTraining.locate_me.name')];
    const message = `${t('TamiroHome.missingTraining')}${separatorsOf(code).exclamation}${t('TamiroHome.youHaveToFinish')}${titles.join(', ')}`;
    expect(message).not.toMatch(/\s{2}|!\s!/);
    expect(message.endsWith(`: ${titles[0]}, ${titles[1]}`)).toBe(true);
    expect(titles[0]).toBe(languages[code]['TamiroTraining.obstacles_intro.name']);

    const heading = `${t('TamiroConnect.weFound')}3${t('TamiroConnect.zunoDevices')}`;
    expect(heading).toMatch(/\S 3 \S/);
  });

  it('French joins with its no-break spaces, the other languages with plain ones, in the language on show', async () => {
    expect(separatorsOf('fr')).toEqual({ colon: '\u00a0: ', exclamation: '\u202f! ' });
    for (const code of ['en', 'de', 'es', 'cz', undefined]) expect(separatorsOf(code)).toEqual({ colon: ': ', exclamation: '! ' });
    await i18n.changeLanguage('fr');
    try {
      expect(`${i18n.t('General.level')}${joinSeparator('colon')}1`).toBe('Niveau\u00a0: 1');
    } finally {
      await i18n.changeLanguage('en');
    }
    expect(joinSeparator('colon')).toBe(': ');
  });

  it('the Spanish exclamation the code closes after the missing-training text is opened by it', () => {
    expect(languages.es['TamiroHome.missingTraining'].startsWith('¡')).toBe(true);
  });
});

describe('French typography', () => {
  // A plain space before these marks lets a screen reader's large text wrap the mark onto a line of its own.
  it('sets a no-break space before : ; ? ! and inside guillemets', () => {
    const plain = Object.entries(languages.fr).filter(([, text]) => / [:;?!»]|« /.test(text));
    expect(plain).toEqual([]);
    expect(languages.fr['FirstUse.welcome']).toBe('Bienvenue\u202f!');
    expect(languages.fr['Navigation.youAre']).toMatch(/\u00a0: $/);
  });
});

describe('lookup in each language', () => {
  it.each(codes)('%s resolves dotted leaves and switches with the current language', async (code) => {
    await i18n.changeLanguage(code);
    try {
      expect(i18n.t('SignUp.heightOptions.1.45')).toBe(languages[code]['SignUp.heightOptions.1.45']);
      expect(i18n.t('SignUp.heightOptionsImperial.2.05')).toBe(languages[code]['SignUp.heightOptionsImperial.2.05']);
      expect(i18n.t('TamiroHome.connect')).toBe(languages[code]['TamiroHome.connect']);
      expect(i18n.t('TamiroHome.connect')).not.toBe(english['TamiroHome.connect']);
    } finally {
      await i18n.changeLanguage('en');
    }
  });
});

describe('language rows', () => {
  it('names each language in the language of the catalog', () => {
    const names = (code: (typeof codes)[number]) =>
      ['english', 'french', 'german', 'spanish', 'czech'].map((name) => languages[code][`Settings.${name}`]);
    expect(names('de')).toEqual(['Englisch', 'Französisch', 'Deutsch', 'Spanisch', 'Tschechisch']);
    expect(names('fr')).toEqual(['Anglais', 'Français', 'Allemand', 'Espagnol', 'Tchèque']);
    expect(names('es')).toEqual(['Inglés', 'Francés', 'Alemán', 'Español', 'Checo']);
  });

  it('gives German and French help videos of their own and Spanish the English ones', () => {
    for (const key of VIDEO_KEYS) {
      const ids = [english[key], languages.de[key], languages.fr[key], languages.es[key]];
      for (const id of ids) expect(id).toMatch(/^[A-Za-z0-9_-]{11}$/);
      expect(languages.es[key]).toBe(english[key]);
      expect(new Set(ids.slice(0, 3)).size).toBe(3);
    }
  });

  it.each(codes)('%s keeps the support address unchanged, also at the end of the texts that name it', (code) => {
    const address = english['TamiroHelp.dorvanMail'];
    expect(languages[code]['TamiroHelp.dorvanMail']).toBe(address);
    expect(languages[code]['TamiroHelp.moreHelpTextOne'].endsWith(` ${address}`)).toBe(true);
    expect(languages[code]['TamiroHelp.mailAccessibilityDorvan'].endsWith(` ${address}`)).toBe(true);
  });

  const ranges = ['one', 'two', 'three', 'four', 'five'];
  it.each([
    ['de', /^\d Meter Entfernung$/, /^\d+(,\d)? Fuß$/],
    ['fr', /^\d mètres? de distance$/, /^\d+(,\d)? pieds$/],
    ['es', /^\d metros? de distancia$/, /^\d+(,\d)? pies$/],
  ] as const)(
    '%s labels ranges with its word for distance and keeps the imperial figures, with a decimal comma',
    (code, metric, imperial) => {
      ranges.forEach((range, index) => {
        const meters = languages[code][`Settings.${range}${index === 0 ? 'Meter' : 'Meters'}`];
        const feet = languages[code][`Settings.${range}${index === 0 ? 'Meter' : 'Meters'}Imperial`];
        expect(meters).toMatch(metric);
        expect(meters.startsWith(`${index + 1} `)).toBe(true);
        expect(feet).toMatch(imperial);
        const englishFeet = english[`Settings.${range}${index === 0 ? 'Meter' : 'Meters'}Imperial`];
        expect(feet.split(' ')[0]).toBe(englishFeet.split(' ')[0].replace('.', ','));
      });
    },
  );

  it.each(codes)('%s height labels keep the bounds of the English ones', (code) => {
    const heightKeys = Object.keys(english).filter((key) => /^SignUp\.heightOptions(Imperial)?\.\d/.test(key));
    expect(heightKeys).toHaveLength(14);
    for (const key of heightKeys) {
      const bounds = (text: string) => text.match(/\d+'\d+"|\d+ cm|\d+/g);
      expect(bounds(languages[code][key]), key).toEqual(bounds(english[key]));
    }
  });

  it.each([
    ['de', /Hörgeräte/, /links/],
    ['fr', /appareils auditifs/, null],
    ['es', /audífonos/, /izquierda/],
  ] as const)('%s names hearing aids and says on which side the guide dog walks where English leaves it out', (code, aids, left) => {
    expect(languages[code]['SignUp.hearingOptions.yesHearing']).toMatch(aids);
    const dog = languages[code]['Settings.dogLeft'];
    if (left) expect(dog).toMatch(left);
    else expect(dog).not.toMatch(/gauche/);
  });

  it.each(codes)('%s gives every notification type of the same English title the same title', (code) => {
    const texts = languages[code];
    const notices = ['device', 'app', 'update', 'headphones'].map((name) => texts[`Notifications.${name}`]);
    expect(new Set(notices).size).toBe(1);
    expect(texts['Notifications.deviceError']).toBe(texts['Notifications.appError']);
  });

  it.each(codes)('%s question labels carry the number of their question', (code) => {
    const questions = Object.keys(english).filter((key) => /^TamiroTraining\.\w+\.question_\d$/.test(key));
    expect(questions).toHaveLength(20);
    for (const key of questions) {
      expect(languages[code][key], key).toMatch(new RegExp(`\\b${key.slice(-1)}$`));
    }
  });

  // Word edges by letter class: \b alone would find "tes" inside "êtes".
  const word = (alternatives: string) => new RegExp(`(?<!\\p{L})(${alternatives})(?!\\p{L})`, 'iu');
  it.each([
    ['de', word('du|dich|dir|dein\\p{L}*|euch|euer')],
    ['fr', word('tu|toi|ton|tes')],
  ] as const)('%s addresses the walker formally throughout', (code, informal) => {
    const informalTexts = Object.entries(languages[code]).filter(([, text]) => informal.test(text));
    expect(informalTexts).toEqual([]);
  });
});
