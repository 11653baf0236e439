import type { ReactNode } from 'react';
import { Color } from '../../styles/Color';
import { ColText } from './ColText';

export function VelTable({ title, rows }: { title: string; rows: ReactNode[] }) {
  return (
    <div className="vel-table">
      <div className="vel-table__head">
        <ColText text={title} color={new Color(0xde000000)} />
      </div>
      <div className="vel-table__rows">{rows}</div>
    </div>
  );
}
