// The built app renders through Preact's compatibility layer (the aliases in
// vite.config.ts), the unit tests through React. Every React API the app's code
// imports must be one the layer has, and every React module it imports must be
// aliased, or the build would quietly bundle React DOM again.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';
import { viewLayerAliases } from '../vite.config';

const root = path.resolve(__dirname, '..');

/** The view layer's own modules, as the app's code names them. */
const isReactModule = (spec: string) => /^react(-dom)?(\/.*)?$/.test(spec);

/** Accepted by the layer, but without React's deferred rendering: code relying on them would behave differently. */
const withoutReactBehaviour = new Set(['useTransition', 'startTransition', 'useDeferredValue']);

export interface ApiUse {
  module: string;
  name: string;
}

/** The React APIs a module uses as values: named imports, and members read off a default or namespace import. */
export function reactApiUses(source: string, fileName = 'x.tsx'): ApiUse[] {
  const sf = ts.createSourceFile(fileName, source, ts.ScriptTarget.Latest, true, fileName.endsWith('x') ? ts.ScriptKind.TSX : ts.ScriptKind.TS);
  const uses: ApiUse[] = [];
  const wholeModule = new Map<string, string>(); // local name -> module
  for (const st of sf.statements) {
    if (!ts.isImportDeclaration(st) || !ts.isStringLiteral(st.moduleSpecifier)) continue;
    const module = st.moduleSpecifier.text;
    const clause = st.importClause;
    if (!isReactModule(module) || !clause || clause.isTypeOnly) continue;
    if (clause.name) wholeModule.set(clause.name.text, module);
    const bindings = clause.namedBindings;
    if (bindings && ts.isNamespaceImport(bindings)) wholeModule.set(bindings.name.text, module);
    if (bindings && ts.isNamedImports(bindings)) {
      for (const el of bindings.elements) if (!el.isTypeOnly) uses.push({ module, name: (el.propertyName ?? el.name).text });
    }
  }
  const visit = (node: ts.Node) => {
    if (ts.isPropertyAccessExpression(node) && ts.isIdentifier(node.expression) && wholeModule.has(node.expression.text)) {
      uses.push({ module: wholeModule.get(node.expression.text)!, name: node.name.text });
    }
    ts.forEachChild(node, visit);
  };
  visit(sf);
  return uses;
}

/** The module a React module is built as, or null when no alias covers it. */
export function aliasedTo(spec: string): string | null {
  for (const a of viewLayerAliases) if (a.find.test(spec)) return spec.replace(a.find, a.replacement);
  return null;
}

function appSources(dir: string, out: string[] = []): string[] {
  for (const name of readdirSync(dir)) {
    const p = path.join(dir, name);
    if (statSync(p).isDirectory()) {
      if (name !== 'test') appSources(p, out);
    } else if (/\.(ts|tsx)$/.test(name) && !/\.(test|d)\.tsx?$/.test(name)) out.push(p);
  }
  return out;
}

describe('the scan of React API uses', () => {
  it.each([
    ["import { useState, useEffect as ue } from 'react';", ['react:useState', 'react:useEffect']],
    ["import { type ReactNode, useId } from 'react';", ['react:useId']],
    ["import type { ReactNode } from 'react';", []],
    ["import React from 'react';\nconst x = React.useActionState;", ['react:useActionState']],
    ["import * as R from 'react-dom';\nR.preload('a');", ['react-dom:preload']],
    ["import { createRoot } from 'react-dom/client';", ['react-dom/client:createRoot']],
    ["import { useTranslation } from 'react-i18next';", []],
  ])('%s', (source, expected) => {
    expect(reactApiUses(source).map((u) => `${u.module}:${u.name}`)).toEqual(expected);
  });
});

describe("the app's code and the view layer", () => {
  const uses = appSources(path.join(root, 'src')).flatMap((file) =>
    reactApiUses(readFileSync(file, 'utf8'), file).map((u) => ({ ...u, file: path.relative(root, file) })),
  );

  it('finds the app code using the view layer at all', () => {
    expect(uses.some((u) => u.module === 'react' && u.name === 'useState')).toBe(true);
    expect(uses.some((u) => u.module === 'react-dom/client' && u.name === 'createRoot')).toBe(true);
  });

  it('aliases every React module the code imports, JSX included', () => {
    const modules = new Set([...uses.map((u) => u.module), 'react/jsx-runtime', 'react/jsx-dev-runtime']);
    const unaliased = [...modules].filter((m) => aliasedTo(m) === null || !aliasedTo(m)!.startsWith('preact/'));
    expect(unaliased).toEqual([]);
  });

  it('uses only APIs the layer has, and none it accepts without React behaviour', async () => {
    const targets = new Map<string, Record<string, unknown>>();
    const missing: string[] = [];
    for (const u of uses) {
      const target = aliasedTo(u.module);
      if (target === null) continue; // reported by the test above
      if (!targets.has(target)) targets.set(target, (await import(/* @vite-ignore */ target)) as Record<string, unknown>);
      const layer = targets.get(target)!;
      if (!(u.name in layer) || withoutReactBehaviour.has(u.name)) missing.push(`${u.file}: ${u.module}.${u.name}`);
    }
    expect(missing).toEqual([]);
  });
});
