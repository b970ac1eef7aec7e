// @vitest-environment node
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { pageTableScreens, screenRowFiles, staticImports } from './size-report.ts';

describe('the first route report', () => {
  it('follows static imports and re-exports of a chunk, never its dynamic imports', () => {
    // Late-a1b2c3d4.js appears twice, in the dependency list and in import(...), and neither form
    // is a static import statement. The text inside s looks like one but follows a quote, not a
    // semicolon, brace or line break, so it must not match either.
    const chunk =
      'const __vite__mapDeps=(i,m=__vite__mapDeps,d=(m.f||(m.f=["static/Late-a1b2c3d4.js"])))=>i.map(i=>d[i]);' +
      'import{r as e}from"./rolldown-runtime-BLXQ4ufn.js";import"./side-Q1w2E3r4.js";export{t as x}from"../up/shared-Zx9_-8aa.js";' +
      'const s="import x from \'./not-code.js\'";const l=()=>import("./Late-a1b2c3d4.js");';
    // Specifiers resolve against the chunk's own directory: from static/,
    // "../up/shared-Zx9_-8aa.js" becomes up/shared-Zx9_-8aa.js.
    expect(staticImports(chunk, 'static/SplashPage-CkIN7-UD.js')).toEqual([
      'static/rolldown-runtime-BLXQ4ufn.js',
      'static/side-Q1w2E3r4.js',
      'up/shared-Zx9_-8aa.js',
    ]);
  });

  it('finds every screen of the page table, each an existing module', () => {
    const files = screenRowFiles();
    const screens = pageTableScreens(files.map((f) => readFileSync(f, 'utf8')).join('\n'));
    expect(screens).toContain('SplashPage');
    expect(screens).toContain('HomePage');
    for (const file of files) {
      const specifiers = [...readFileSync(file, 'utf8').matchAll(/\bimport\(\s*'([^']+)'\s*\)/g)].map((m) => m[1]!);
      // Specifiers carry no extension and are relative to the file that holds them, so both
      // extensions are tried there; s is passed as the message to name the failing one.
      for (const s of specifiers) expect(['.tsx', '.ts'].some((ext) => existsSync(join(dirname(file), s + ext))), s).toBe(true);
    }
  });
});
