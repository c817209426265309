/**
 * How the sign-in page builds the login-recovery page: the CPF look-up page of the account pages,
 * which closes with the login it found (or nothing). Its code is loaded when the page is first
 * opened, so the sign-in page stays small.
 */
import { createElement, type ReactNode } from 'react';
import { lazyPage } from '../../utils/lazyPage';

const GerarTokenAutenticacaoPage = lazyPage(
  'login/GerarTokenAutenticacaoPage',
  async () => (await import('../account/ui/GerarTokenAutenticacaoPage')).GerarTokenAutenticacaoPage,
);

export const recoveryPageFactory: { create: () => ReactNode } = {
  create: () => createElement(GerarTokenAutenticacaoPage, {}),
};
