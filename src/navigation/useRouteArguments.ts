import { useState } from 'react';
import { Navigation } from './Navigation';

/** The argument the page was opened with, read once when the page is built. */
export function useRouteArguments<T>(): T | undefined {
  const [args] = useState(() => Navigation.currentArguments<T>());
  return args;
}
