import type { ReactNode } from 'react';
import { FiguresError, FiguresLoading } from './FigureStates';
import type { FiguresView } from './useFigures';

/** The body of a figures screen by its load: loading, the failure with "Reintentar", or the figures. */
export function FiguresBody<T>({
  view,
  onRetry,
  loading = <FiguresLoading />,
  children,
}: {
  view: FiguresView<T>;
  onRetry: () => void;
  loading?: ReactNode;
  children: (value: T) => ReactNode;
}) {
  if (view.status === 'loading') return <>{loading}</>;
  if (view.status === 'failed')
    return <FiguresError message={view.failure.message} offline={view.failure.offline} onRetry={onRetry} />;
  return <>{children(view.value)}</>;
}
