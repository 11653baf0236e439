import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Product } from '../../../../models/Product';
import { Color } from '../../../../styles/Color';
import { sortedForPicking } from './ProductList';
import { Quantity } from './Quantity';

const product = (id: number, departament: string | null, rx: boolean | null) =>
  new Product({
    id,
    storeName: 'Boticor',
    barcode: '',
    itemName: `p${id}`,
    price: 1000,
    units: 1,
    storeId: 1,
    departament,
    rx,
  });

describe('sortedForPicking', () => {
  it('puts every prescription item first, then orders by department, keeping equal rows in place', () => {
    const list = [
      product(1, 'Belleza', false),
      product(2, 'Hogar mascota y otros', true),
      product(3, null, false),
      product(4, 'Salud y medicamentos', false),
      product(5, 'Belleza', true),
      product(6, 'Belleza', null),
    ];
    const sorted = sortedForPicking(list);
    expect(sorted.map((p) => p.id)).toEqual([5, 2, 3, 4, 1, 6]);
    // the order's own list is not reordered
    expect(list.map((p) => p.id)).toEqual([1, 2, 3, 4, 5, 6]);
  });
});

describe('Quantity', () => {
  it.each([
    { value: 3, min: 1, max: 5, minus: true, plus: true },
    { value: 5, min: 1, max: 5, minus: true, plus: false },
    { value: 1, min: 1, max: 5, minus: false, plus: true },
    { value: 0, min: undefined, max: undefined, minus: false, plus: true },
    { value: 2, min: undefined, max: null, minus: true, plus: true },
  ])('value $value between $min and $max: minus $minus, plus $plus', ({ value, min, max, minus, plus }) => {
    const onChanged = vi.fn();
    render(<Quantity value={value} min={min} max={max} onChanged={onChanged} />);
    expect(screen.queryByLabelText('Quitar uno') !== null).toBe(minus);
    expect(screen.queryByLabelText('Añadir uno') !== null).toBe(plus);
    if (minus) fireEvent.click(screen.getByLabelText('Quitar uno'));
    if (plus) fireEvent.click(screen.getByLabelText('Añadir uno'));
    expect(onChanged.mock.calls).toEqual([...(minus ? [[value - 1]] : []), ...(plus ? [[value + 1]] : [])]);
  });

  it('takes the outline colour for signs and number, else the fill and the foreground', () => {
    const blue = new Color(0xff007fc9);
    const red = new Color(0xffff0000);
    const { container, rerender } = render(
      <Quantity value={1} onChanged={() => undefined} borderColor={blue} />,
    );
    const box = () => container.querySelector('.vel-quantity') as HTMLElement;
    const look = () => ({
      border: box().style.border,
      background: box().style.background,
      color: box().style.color,
    });
    const outlined = look();
    expect(outlined.border).not.toBe('');
    expect(outlined.background).toBe('transparent');
    rerender(<Quantity value={1} onChanged={() => undefined} foregroundColor={red} />);
    const filled = look();
    expect(filled.border).toBe('');
    expect(filled.background).not.toBe('transparent');
    expect(filled.color).not.toBe(outlined.color);
  });
});
