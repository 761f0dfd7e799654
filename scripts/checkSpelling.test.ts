/*
 * Tests the gathering of screen texts and the spelling check built on it. The first group calls
 * the extractor directly on snippets of source code and compares the exact list of texts. The
 * second writes a snippet to a temporary folder, runs the script on it in a child process, and
 * judges the exit code and printed output. That script and its tsx binary are found from the
 * working directory, so the tests must run from the project root.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { extractTexts, htmlText } from './screenTexts';

const textsOf = (code: string, file = 'Screen.tsx'): string[] => extractTexts(file, code).map(({ text }) => text);

describe('screen texts', () => {
  it('gathers JSX texts, the texts of properties, alerts and records, and HTML documents', () => {
    // The backslashes before backticks and `${` keep this test from evaluating them: the extractor
    // must see a template literal with `${time}` still in it.
    const code = `
      const NO_WORK_TEXT = 'Você não trabalha nesse dia';
      const TITLES = { done: 'Ponto registrado' };
      export function Screen({ time }: { time: string }) {
        alert(\`Ponto registrado às \${time}\`, { title: 'Sucesso' });
        return (
          <View testID="clockin.confirm.button">
            <Text style={{ fontFamily: 'Inter-Bold' }}>Seu dia hoje</Text>
            <AppInput placeholder="Digite seu motivo" accessibilityLabel={'Motivo da solicitação'} keyboardType="numeric" />
            <Icon name="bell-outline" />
          </View>
        );
      }
      const page = \`<style>td { color: red; }</style><td class="occurrence ruled">Saída&nbsp;prevista</td>\`;
    `;
    // The list is exact and in source order, so a stray 'Inter-Bold', 'numeric', 'bell-outline',
    // test ID or CSS rule fails it too. The alert's template gives 'Ponto registrado às', without
    // the expression or the space before it.
    expect(textsOf(code)).toEqual([
      'Você não trabalha nesse dia',
      'Ponto registrado',
      'Ponto registrado às',
      'Sucesso',
      'Seu dia hoje',
      'Digite seu motivo',
      'Motivo da solicitação',
      'Saída prevista',
    ]);
  });

  it('leaves out what only the code reads', () => {
    const code = `
      import { format } from 'date-fns/format';
      const STORAGE_KEY = 'ZORVANE::ADD_POINT_VALUE';
      export const signOut = createAction('@auth/SIGN_OUT');
      debugError('error: the stored state could not be read');
      throw platformError('invalid-argument', 'A path must not be empty');
      const when = format(date, "dd 'de' MMM 'de' yyyy");
      if (answer === 'ponto já foi deletado') stop();
      headers.Authorization = \`Bearer \${token}\`;
      const path = \`closures/fechamento-\${name}\`;
      type Status = 'Aguardando envio';
      const REFUSALS = new Set(['the id of employee don\\'t correspond to this company']);
      const tabs = { tabBarButtonTestID: \`tabs.\${route}.button\` };
      const FALLBACK = ', system-ui, -apple-system, "Segoe UI", Roboto, sans-serif';
    `;
    expect(textsOf(code, 'module.ts')).toEqual([]);
  });

  it('reads an HTML fragment as its text', () => {
    // `\s` also matches a no-break space, so the result is the same whether `&nbsp;` comes out as
    // one or as a plain space.
    expect(htmlText('<p class="x">Folha&nbsp;de ponto</p><script>var a = "b";</script>').replace(/\s+/g, ' ').trim()).toBe(
      'Folha de ponto',
    );
  });
});

describe('the spelling check', () => {
  let folder: string;
  beforeEach(() => {
    folder = fs.mkdtempSync(path.join(process.env.TMPDIR ?? os.tmpdir(), 'spelling-'));
  });
  afterEach(() => fs.rmSync(folder, { recursive: true, force: true }));

  // The folder argument replaces the script's default roots, so only this snippet is checked. A
  // non-zero exit makes execFileSync throw; the catch turns that into a result, joining both
  // streams because the unknown words go to stderr.
  const check = (code: string): { status: number; output: string } => {
    fs.writeFileSync(path.join(folder, 'Screen.tsx'), code);
    try {
      const output = execFileSync(path.resolve('node_modules/.bin/tsx'), ['scripts/checkSpelling.mts', folder], {
        encoding: 'utf8',
        stdio: 'pipe',
      });
      return { status: 0, output };
    } catch (error) {
      const failed = error as { status: number; stdout: string; stderr: string };
      return { status: failed.status, output: failed.stdout + failed.stderr };
    }
  };

  it('fails on a misspelled screen text and names the word and its place', () => {
    const { status, output } = check(
      "export const A = () => <Text>Confime sua localição no mapa.</Text>;\nalert('Não foi possivel sair');\n",
    );
    expect(status).toBe(1);
    expect(output).toContain('Screen.tsx:1: "Confime"');
    expect(output).toContain('"localição"');
    expect(output).toContain('Screen.tsx:2: "possivel"');
  }, 60_000);

  it('passes correct Portuguese, brand words from its list and English codes the screens never show', () => {
    const { status, output } = check(
      "export const A = () => <Text>Confirme sua localização no Zorvane.</Text>;\ndebugError('Error sharing PDF:');\n",
    );
    // Comparing both fields at once makes a failure show the script's output beside its status.
    expect({ status, output }).toEqual({ status: 0, output: expect.stringContaining('no unknown word') });
  }, 60_000);
});
