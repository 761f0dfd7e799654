// Checks every screen text of the app and of its documents against the Brazilian Portuguese
// dictionary (cspell's pt-BR), with the short word list beside this script for names and brand
// words. Prints each unknown word with where it stands and exits with 1 when there is one.
// Usage: tsx scripts/checkSpelling.ts [folder or file ...]   (default: the app's sources)
import fs from 'node:fs';
import path from 'node:path';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import { combineTextAndLanguageSettings, getDictionary, mergeSettings, readSettings } from 'cspell-lib';
import { gatherTexts, type ScreenText } from './screenTexts.js';

// The hosted-service adapters (src/platform) speak to other systems only: their texts are codes.
const DEFAULT_ROOTS = [
  'src',
  'server/receipt.ts',
  'server/managerPage.ts',
  'server/resetPage.ts',
  'server/verifierPage.ts',
  'server/scenarios/demo.ts',
];
const SKIPPED_ROOTS = ['src/platform/'];
const WORD_LIST = path.join(path.dirname(fileURLToPath(import.meta.url)), 'spellingWords.txt');

/** The words of a text: runs of letters, with inner hyphens and apostrophes. */
export function wordsOf(text: string): string[] {
  return (text.match(/\p{L}+(?:['’-]\p{L}+)*/gu) ?? []).filter((word) => word.length > 1);
}

async function main(): Promise<void> {
  const roots = process.argv.slice(2);
  const texts: ScreenText[] = roots.length
    ? gatherTexts(roots)
    : gatherTexts(DEFAULT_ROOTS).filter(({ file }) => !SKIPPED_ROOTS.some((root) => file.startsWith(root)));
  const words = fs
    .readFileSync(WORD_LIST, 'utf8')
    .split('\n')
    .map((line) => line.replace(/#.*/, '').trim())
    .filter(Boolean);
  const require = createRequire(import.meta.url);
  const ptBr = await readSettings(require.resolve('@cspell/dict-pt-br/cspell-ext.json'));
  const settings = combineTextAndLanguageSettings(mergeSettings(ptBr, { language: 'pt-BR', words }), '', ['plaintext']);
  const dictionary = await getDictionary(settings);
  // Accents and case count: "possivel" is not "possível". A word may start a sentence or be
  // written in capitals, so its lower-case and capitalised forms are tried too.
  const strict = { ignoreCase: false };
  const known = (word: string): boolean =>
    [word, word.toLowerCase(), word[0].toUpperCase() + word.slice(1).toLowerCase()].some((form) => dictionary.has(form, strict));
  const unknown: string[] = [];
  for (const { file, line, text } of texts) {
    for (const word of wordsOf(text)) {
      const parts = word.split(/['’-]/);
      if (known(word) || (parts.length > 1 && parts.every((part) => part.length < 2 || known(part)))) continue;
      unknown.push(`${file}:${line}: "${word}" in "${text.length > 90 ? `${text.slice(0, 87)}...` : text}"`);
    }
  }
  if (unknown.length) {
    console.error(
      `Unknown words in screen texts (${unknown.length}); correct them, or add names and brand words to ${path.relative(process.cwd(), WORD_LIST)}:`,
    );
    unknown.forEach((entry) => console.error(`  ${entry}`));
    process.exit(1);
  }
  console.log(`Screen texts: ${texts.length} checked against the pt-BR dictionary, no unknown word.`);
}

void main();
