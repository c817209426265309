/**
 * The stream view of page bodies: rebuilds on every value of a controller's subject and shows the
 * first that applies of
 * 1. a connectivity result: the no-internet view for "none", else `builder`;
 * 2. no value yet: the loading view;
 * 3. a response with `error`: the error view of that code;
 * 4. a response whose list (`pdvs` unless `list` says otherwise) is not empty: `builder`;
 * 5. otherwise the empty-result view with "Nenhuma informação disponível" in every language.
 */
import type { ReactNode } from 'react';
import type { Observable } from 'rxjs';
import type { ConnectivityKind } from '../platform/connectivity';
import { UtilWidget } from '../utils/UtilWidget';
import { useStream } from '../utils/useStream';
import { FIXED_TEXTS } from './fixedTexts';

const CONNECTIVITY_KINDS: readonly string[] = [
  'wifi',
  'mobile',
  'ethernet',
  'bluetooth',
  'vpn',
  'other',
  'none',
] satisfies ConnectivityKind[];

export function isConnectivityResult(value: unknown): value is ConnectivityKind {
  return typeof value === 'string' && CONNECTIVITY_KINDS.includes(value);
}

/** What a response offers the view. */
export interface StreamResponse {
  error?: number | null;
  pdvs?: readonly unknown[] | null;
}

export type StreamViewState = 'connectivity' | 'noInternet' | 'loading' | 'error' | 'data' | 'empty';

type ListOf = (value: unknown) => readonly unknown[] | null | undefined;
const pdvsOf: ListOf = (value) => (value as StreamResponse).pdvs;

/** Which view a value selects. */
export function streamViewState(value: unknown, list: ListOf = pdvsOf): StreamViewState {
  if (isConnectivityResult(value)) return value === 'none' ? 'noInternet' : 'connectivity';
  if (value === undefined || value === null) return 'loading';
  const error = (value as StreamResponse).error;
  if (error !== undefined && error !== null) return 'error';
  const rows = list(value);
  return Array.isArray(rows) && rows.length > 0 ? 'data' : 'empty';
}

export interface StreamBuilderComponentProps<T> {
  /** A subject of a controller (it replays its latest value), or any observable. */
  stream: Observable<T>;
  builder: (value: NonNullable<T>) => ReactNode;
  /** The list whose emptiness decides between the content and the empty view; `pdvs` by default. */
  list?: (value: NonNullable<T>) => readonly unknown[] | null | undefined;
}

export function StreamBuilderComponent<T>({ stream, builder, list }: StreamBuilderComponentProps<T>) {
  const value = useStream<T | undefined>(stream, undefined);
  const state = streamViewState(value, list as ListOf | undefined);
  switch (state) {
    case 'noInternet':
      return <>{UtilWidget.errorCodeWidget(0)}</>;
    case 'loading':
      return <>{UtilWidget.loadingWidget()}</>;
    case 'error':
      return <>{UtilWidget.errorCodeWidget((value as StreamResponse).error)}</>;
    case 'empty':
      return <>{UtilWidget.semResultadoWidget(FIXED_TEXTS.noInformation)}</>;
    default:
      return <>{builder(value as NonNullable<T>)}</>;
  }
}
