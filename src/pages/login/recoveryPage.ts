/**
 * How the sign-in page builds the login-recovery page: the CPF look-up page of the account pages,
 * which closes with the login it found (or nothing).
 */
import { createElement, type ReactNode } from 'react';
import { GerarTokenAutenticacaoPage } from '../account/ui/GerarTokenAutenticacaoPage';

export const recoveryPageFactory: { create: () => ReactNode } = {
  create: () => createElement(GerarTokenAutenticacaoPage),
};
