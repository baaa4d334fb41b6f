import fs from 'node:fs';
import path from 'node:path';

import ts from 'typescript';

import { buildTheme, type Theme } from '@/theme/buildTheme';
import { contrastRatio } from '@/theme/contrast';

import { textPresets } from './textPresets';
import { viewPresets } from './viewPresets';

// Every text look as the app's code draws it: the title preset of each button over that button's
// face, and each text outside a button over the screen. Read from the code itself, so a new screen
// that pairs a title with a face it cannot be read on fails here in every palette.

const SRC = path.resolve(__dirname, '../..');
const BUTTONS = new Set(['AppButton', 'AppAudioButton']);
const SCREEN = 'screen';

// Texts drawn over a face that is a style of their own, not a button preset.
const OWN_FACES: Record<string, Partial<Record<string, keyof Theme['Colors']>>> = {
  // The chosen cell of a two-option toggle is filled with the secondary button colour.
  'ui/ToggleButton.tsx': { secondaryBold: 'buttonSecondaryBgColor' },
};

// Drawn with pairs of entries of the shared sheets, not with presets: those pairs are the sheets' own.
const SHEET_DRAWN = new Set(['screens/home/HomeButton.tsx', 'academy/help/TrainingButton.tsx']);

interface Pairing {
  file: string;
  text: string;
  face: string;
}

function literals(node: ts.Expression | undefined): string[] {
  if (!node) return [];
  if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) return [node.text];
  if (ts.isParenthesizedExpression(node)) return literals(node.expression);
  if (ts.isConditionalExpression(node)) return [...literals(node.whenTrue), ...literals(node.whenFalse)];
  return [];
}

function initializerOf(element: ts.JsxOpeningLikeElement, name: string): { given: boolean; expression?: ts.Expression } {
  for (const property of element.attributes.properties) {
    if (!ts.isJsxAttribute(property) || property.name.getText() !== name) continue;
    const init = property.initializer;
    if (!init) return { given: true };
    if (ts.isStringLiteral(init)) return { given: true, expression: init };
    return { given: true, expression: ts.isJsxExpression(init) ? init.expression : undefined };
  }
  return { given: false };
}

function attribute(element: ts.JsxOpeningLikeElement, name: string): { given: boolean; values: string[] } {
  const { given, expression } = initializerOf(element, name);
  return { given, values: literals(expression) };
}

/** Preset names as given, or the default when the attribute is left out; nothing for a value worked out at run time. */
function presetsOf(element: ts.JsxOpeningLikeElement, name: string, fallback: string): string[] {
  const { given, values } = attribute(element, name);
  return given ? values : [fallback];
}

function pairingsIn(file: string): Pairing[] {
  const source = ts.createSourceFile(file, fs.readFileSync(path.join(SRC, file), 'utf8'), ts.ScriptTarget.Latest, true, ts.ScriptKind.TSX);
  const found: Pairing[] = [];
  const visit = (node: ts.Node, faces: string[]) => {
    let inner = faces;
    const opening = ts.isJsxElement(node) ? node.openingElement : ts.isJsxSelfClosingElement(node) ? node : undefined;
    if (opening) {
      const tag = opening.tagName.getText();
      if (BUTTONS.has(tag)) {
        const buttonFaces = presetsOf(opening, 'preset', 'primary');
        const titleAttribute = tag === 'AppAudioButton' ? 'audioTextPreset' : 'textPreset';
        // A button with children draws them in place of its title.
        const hasChildren = ts.isJsxElement(node) && node.children.some((child) => !ts.isJsxText(child) || child.text.trim() !== '');
        const drawsTitle = tag === 'AppAudioButton' || (attribute(opening, 'title').given && !hasChildren);
        // A look spread in from a table is checked where the table is written (below).
        const spread = opening.attributes.properties.some(ts.isJsxSpreadAttribute);
        const lookGiven = attribute(opening, 'preset').given && attribute(opening, titleAttribute).given;
        if (drawsTitle && (!spread || lookGiven)) {
          const faceChoice = initializerOf(opening, 'preset').expression;
          const titleChoice = initializerOf(opening, titleAttribute).expression;
          if (
            faceChoice &&
            titleChoice &&
            ts.isConditionalExpression(faceChoice) &&
            ts.isConditionalExpression(titleChoice) &&
            faceChoice.condition.getText() === titleChoice.condition.getText()
          ) {
            for (const branch of ['whenTrue', 'whenFalse'] as const) {
              for (const face of literals(faceChoice[branch])) {
                for (const text of literals(titleChoice[branch])) found.push({ file, text, face });
              }
            }
          } else {
            for (const face of buttonFaces) {
              for (const text of presetsOf(opening, titleAttribute, 'default')) found.push({ file, text, face });
            }
          }
        }
        if (buttonFaces.length) inner = buttonFaces;
      } else if (tag === 'AppText') {
        for (const text of presetsOf(opening, 'preset', 'default')) {
          const own = OWN_FACES[file]?.[text];
          for (const face of own ? [`colour:${own}`] : faces) found.push({ file, text, face });
        }
      }
    }
    // A look written as a table entry: a face and the title preset drawn on it.
    if (ts.isObjectLiteralExpression(node)) {
      const entry = (name: string) =>
        node.properties.find(
          (property): property is ts.PropertyAssignment => ts.isPropertyAssignment(property) && property.name.getText() === name,
        )?.initializer;
      const [face, text] = [literals(entry('preset')), literals(entry('textPreset'))];
      if (face.length === 1 && text.length === 1) found.push({ file, text: text[0], face: face[0] });
    }
    ts.forEachChild(node, (child) => visit(child, inner));
  };
  visit(source, [SCREEN]);
  return found;
}

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(path.join(SRC, dir), { withFileTypes: true }).flatMap((entry) => {
    const relative = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'gallery' ? [] : sourceFiles(relative);
    return entry.name.endsWith('.tsx') && !entry.name.includes('.test.') && !SHEET_DRAWN.has(relative) ? [relative] : [];
  });
}

const PALETTES = [
  ['default light', buildTheme('default', false)],
  ['default dark', buildTheme('default', true)],
  ['calvera light', buildTheme('calvera', false)],
  ['calvera dark', buildTheme('calvera', true)],
] as const;

/** Large text (24 points, or about 19 in a bold face) needs 3:1; any other text 4.5:1. */
function minimumFor(fontSize: number, fontFamily: string): number {
  const bold = /-Bold$/.test(fontFamily);
  return fontSize >= 24 || (bold && fontSize >= 18.66) ? 3 : 4.5;
}

function faceColour(face: string, theme: Theme): string {
  if (face === SCREEN) return theme.Colors.bgColor;
  if (face.startsWith('colour:')) return String(theme.Colors[face.slice('colour:'.length) as keyof Theme['Colors']]);
  const views = viewPresets(theme) as Record<string, { backgroundColor?: string }>;
  return views[face]?.backgroundColor ?? 'transparent';
}

describe('text presets over the faces they are drawn on', () => {
  const pairings = sourceFiles('.').flatMap(pairingsIn);

  it('finds the pairings of the screens and the kit', () => {
    expect(pairings).toContainEqual({ file: 'academy/onboarding/FirstUse.tsx', text: expect.any(String), face: 'primaryBgBorder' });
    expect(pairings).toContainEqual({ file: 'ui/Dropdown.tsx', text: 'header', face: SCREEN });
    expect(pairings).toContainEqual({ file: 'academy/training/TrainingScreen.tsx', text: expect.any(String), face: 'secondary' });
    expect(pairings).toContainEqual({ file: 'ui/ToggleButton.tsx', text: 'secondaryBold', face: 'colour:buttonSecondaryBgColor' });
    // A face and a title chosen by the same condition pair branch by branch.
    expect(pairings).not.toContainEqual({ file: 'screens/home/TamiroConnect.tsx', text: 'medium26', face: 'greyBgBorderHeight112' });
  });

  it.each(PALETTES)('%s: every pairing reads', (_name, theme) => {
    const texts = textPresets(theme) as Record<string, { color?: unknown; fontSize?: unknown; fontFamily?: unknown }>;
    const unreadable = [
      ...new Set(
        pairings.flatMap(({ file, text, face }) => {
          const style = texts[text];
          if (!style) return [`${file}: ${text} is no text preset`];
          const background = faceColour(face, theme);
          // A see-through face shows the screen behind it.
          const ratio = contrastRatio(String(style.color), background, theme.Colors.bgColor);
          const minimum = minimumFor(Number(style.fontSize), String(style.fontFamily));
          return ratio < minimum ? [`${file}: ${text} on ${face} ${String(style.color)} on ${background} = ${ratio.toFixed(2)}:1`] : [];
        }),
      ),
    ];
    expect(unreadable).toEqual([]);
  });
});
