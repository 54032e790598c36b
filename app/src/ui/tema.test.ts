/*
 * Holds the app's palette to a 4.5:1 contrast floor, with ratios computed from the hex strings and
 * nothing rendered. `canais` feeds both `luminancia`, on which `contraste` rests, and `matiz`,
 * which shows that a darkened colour kept its hue. Apart from the hue cases, the tests walk the
 * exported tables, so a shade added there is covered without a new case.
 */
import { describe, expect, it } from 'vitest';
import { AMARELO, CORES_MSG } from './MsgDialog';
import { CORES, TONS_DE_SUPERFICIE, TONS_DE_TEXTO } from './tema';

/**
 * Needs the full `#rrggbb` form: '#ff9800' gives 1, 0.596 and 0, while a three-digit shorthand
 * would end in NaN.
 */
const canais = (hex: string) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16) / 255);
function luminancia(hex: string): number {
  const [r, g, b] = canais(hex).map((c) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4));
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}
const contraste = (a: string, b: string) => {
  // Lighter first, so argument order does not matter and the ratio is at least 1; black on white
  // gives 1.05 / 0.05 = 21.
  const [claro, escuro] = [luminancia(a), luminancia(b)].sort((x, y) => y - x);
  return (claro + 0.05) / (escuro + 0.05);
};
function matiz(hex: string): number {
  const [r, g, b] = canais(hex);
  const max = Math.max(r, g, b);
  const d = max - Math.min(r, g, b);
  // In the red sector this can be negative, which the next line wraps: -0.5 becomes -30, then 330.
  // A grey has d = 0 and yields NaN.
  const h = max === r ? ((g - b) / d) % 6 : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
  return (h * 60 + 360) % 360;
}

describe('theme colours', () => {
  it.each([
    ['verde', '#4caf50'],
    ['vermelho', '#f44336'],
    ['azul', '#2196f3'],
    ['laranja', '#ff9800'],
    ['azulAcinzentado', '#607d8b'],
  ] as const)('%s keeps the hue of %s, darkened to 4.5:1 against white', (nome, original) => {
    const cor = CORES[nome];
    expect(contraste(cor, CORES.branco)).toBeGreaterThanOrEqual(4.5);
    expect(luminancia(cor)).toBeLessThan(luminancia(original));
    expect(Math.abs(matiz(cor) - matiz(original))).toBeLessThan(3);
  });

  it('every shade that text sits on, or that sits on white, holds 4.5:1', () => {
    // Takes out the nested groups and the shades exempt from this check; whatever remains in
    // `texto` must pass.
    const { vivos, amarelo, ambar, branco, azulClaroFundo, barras, ...texto } = CORES;
    void [vivos, amarelo, ambar, branco, azulClaroFundo, barras];
    for (const [nome, cor] of Object.entries(texto)) expect([nome, contraste(cor, CORES.branco) >= 4.5]).toEqual([nome, true]);
  });

  it.each(Object.entries(CORES_MSG))('the %s message bar holds 4.5:1 for its white text and its yellow "OK"', (_cor, fundo) => {
    expect(contraste(CORES.branco, fundo)).toBeGreaterThanOrEqual(4.5);
    expect(contraste(AMARELO, fundo)).toBeGreaterThanOrEqual(4.5);
  });

  // The surfaces text sits on: the light theme's paper; the dark theme's page, paper, and a
  // dialog's paper (the lightest, under its elevation's white overlay). Two shades sit on a tint.
  const PAGINA = { light: ['#ffffff'], dark: ['#121212', '#1e1e1e', '#434343'] };
  const SOBRE_TINTA: Partial<Record<string, keyof typeof TONS_DE_SUPERFICIE>> = { verdeMensagem: 'verdeClaro', vermelhoAviso: 'rosa' };

  it.each(Object.entries(TONS_DE_TEXTO))(
    'the text colour %s holds 4.5:1 on every surface it sits on, in each theme',
    (nome, [claro, escuro]) => {
      // A shade with a tint is measured on that tint alone, the others on each page surface.
      const tinta = SOBRE_TINTA[nome];
      const [fundosClaros, fundosEscuros] = tinta
        ? [[TONS_DE_SUPERFICIE[tinta][0]], [TONS_DE_SUPERFICIE[tinta][1]]]
        : [PAGINA.light, PAGINA.dark];
      const fracos = [
        ...fundosClaros.filter((fundo) => contraste(claro, fundo) < 4.5),
        ...fundosEscuros.filter((fundo) => contraste(escuro, fundo) < 4.5),
      ];
      expect(fracos).toEqual([]);
    },
  );

  it("each tinted surface holds 4.5:1 for its theme's body text", () => {
    for (const [nome, [claro, escuro]] of Object.entries(TONS_DE_SUPERFICIE)) {
      // The 0.87 factor raises the light side's bar to about 5.17:1 against pure black.
      expect([nome, contraste(claro, '#000000') * 0.87 >= 4.5, contraste(escuro, '#ffffff') >= 4.5]).toEqual([nome, true, true]);
    }
  });
});
