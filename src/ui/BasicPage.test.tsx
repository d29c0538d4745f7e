// @vitest-environment jsdom
import { act, render } from '@testing-library/react';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { beforeAll, describe, expect, test } from 'vitest';
import en from '../../public/assets/language/en.json';
import { i18next } from '../i18n';
import type { PageEntry } from '../navigation';
import { Pages, stackWith } from '../test/pages';
import { createFakePlatform } from '../platform/fakes';
import { installPlatform } from '../platform/services';
import { BasicPage } from './BasicPage';

beforeAll(async () => {
  if (!i18next.isInitialized) await i18next.init({ lng: 'en', resources: { en: { translation: en } } });
  // The theme's own declaration of the status bar's colour.
  const theme = readFileSync(path.join(import.meta.dirname, 'theme', 'theme.css'), 'utf8');
  const value = /--orv-status-bar:\s*([^;]+);/.exec(theme)?.[1];
  document.documentElement.style.setProperty('--orv-status-bar', value ?? '');
});


const Framed = (() => <BasicPage>framed</BasicPage>) as PageEntry['component'];
const Bare = (() => <p>no app bar</p>) as PageEntry['component'];

describe('the frame and the system status bar', () => {
  test('while a framed page is on top the status bar is white with dark icons; a page without the frame asks nothing', () => {
    const p = createFakePlatform();
    installPlatform(p);
    const nav = stackWith(Bare);
    render(<Pages nav={nav} />);
    expect(p.statusBar.looks).toEqual([]);
    act(() => nav.push(Framed));
    expect(p.statusBar.looks).toEqual([{ background: '#ffffff', content: 'dark' }]);
    // Covered, then on top again: asked again (the layer itself sends a look once).
    act(() => nav.push(Framed));
    act(() => nav.pop());
    expect(p.statusBar.looks.every((l) => l.background === '#ffffff' && l.content === 'dark')).toBe(true);
    expect(p.statusBar.looks.length).toBeGreaterThanOrEqual(3);
  });
});
