// Every browser test runs under the shared fixtures (e2e/fixtures.ts): they refuse requests off
// this machine and leave each test's screenshot. A test file that took `test` from Playwright itself
// would have neither.
import fs from 'node:fs';
import path from 'node:path';

import ts from 'typescript';

const E2E = path.join(__dirname, '..', 'e2e');
/** The modules whose `test` is the shared fixtures' (font_setups extends it). */
const FIXTURE_MODULES = ['./fixtures', './font_setups'];

/** Where `file` takes its value `test` from, if anywhere. */
function testSource(file: string): string | undefined {
  const source = ts.createSourceFile(file, fs.readFileSync(file, 'utf8'), ts.ScriptTarget.Latest);
  for (const statement of source.statements) {
    if (!ts.isImportDeclaration(statement) || statement.importClause?.isTypeOnly) continue;
    const bindings = statement.importClause?.namedBindings;
    if (!bindings || !ts.isNamedImports(bindings)) continue;
    const imported = bindings.elements.some(
      (element) => !element.isTypeOnly && element.name.text === 'test' && !element.propertyName,
    );
    if (imported) return (statement.moduleSpecifier as ts.StringLiteral).text;
  }
  return undefined;
}

const testFiles = fs.readdirSync(E2E).filter((name) => name.endsWith('.spec.ts'));

describe('browser tests', () => {
  it('are found', () => {
    expect(testFiles).toEqual(expect.arrayContaining(['loopback.spec.ts', 'startup.spec.ts']));
  });

  it.each(testFiles)('%s takes its test from the shared fixtures', (file) => {
    expect(FIXTURE_MODULES).toContain(testSource(path.join(E2E, file)));
  });

  it('font_setups extends the shared fixtures', () => {
    const text = fs.readFileSync(path.join(E2E, 'font_setups.ts'), 'utf8');
    expect(text).toMatch(/import \{[^}]*\btest as base\b[^}]*\} from '\.\/fixtures';/);
    expect(text).toContain('base.extend<');
  });
});
