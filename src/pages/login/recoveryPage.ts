/**
 * How the sign-in page builds the login-recovery page: the CPF look-up page of the account pages,
 * which closes with the login it found (or nothing). Its code is loaded when the page is first
 * opened, so the sign-in page stays small.
 */
import { createElement, lazy, Suspense, type ReactNode } from 'react';

const GerarTokenAutenticacaoPage = lazy(async () => {
  const m = await import('../account/ui/GerarTokenAutenticacaoPage');
  return { default: m.GerarTokenAutenticacaoPage };
});

export const recoveryPageFactory: { create: () => ReactNode } = {
  create: () => createElement(Suspense, { fallback: null }, createElement(GerarTokenAutenticacaoPage)),
};
