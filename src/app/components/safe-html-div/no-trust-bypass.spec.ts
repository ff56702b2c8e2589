import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

// Every way of showing HTML that skips the framework's sanitiser: its trust bypasses, and the
// editor library's own HTML view, which uses one unless each use remembers to switch it off.
const BYPASSES = [/bypassSecurityTrust/, /<quill-view-html\b/, /QuillViewHTMLComponent/, /\bQuillModule\b/];

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.(ts|html)$/.test(entry.name) && !entry.name.endsWith('.spec.ts') ? [path] : [];
  });
}

describe('rich text from the back end', () => {
  it('is never shown around the sanitiser anywhere in the app', () => {
    const files = sourceFiles(join(process.cwd(), 'src/app'));
    expect(files.length).toBeGreaterThan(50);
    const offending = files.flatMap((file) => {
      const text = readFileSync(file, 'utf8');
      return BYPASSES.filter((pattern) => pattern.test(text)).map((pattern) => `${file}: ${pattern}`);
    });
    expect(offending).toEqual([]);
  });
});
