import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Overlays } from '../../overlays/Overlays';
import { FocusNode } from './FocusNode';
import { InputPhone, shownPhoneCode } from './InputPhone';
import { PhoneEditingController } from './PhoneEditingController';
import { TextController } from './TextController';
import { VelPinput } from './VelPinput';

describe('PhoneEditingController', () => {
  it('joins code and number, and is empty without a number', () => {
    const c = new PhoneEditingController();
    expect(() => c.phoneCode).toThrow();
    c.setPhoneCode('57');
    expect(c.phone).toBe('');
    c.setText('3001234567');
    expect(c.phone).toBe('573001234567');
    c.setPhoneCode('+57');
    expect(c.phone).toBe('+573001234567');
    expect([shownPhoneCode('+57'), shownPhoneCode('58')]).toEqual(['+57', '+58']);
  });
});

describe('InputPhone', () => {
  afterEach(() => Overlays.closeAll());

  it('reports each edit, clears, and switches the code through the country dialog', async () => {
    const controller = new PhoneEditingController();
    controller.setPhoneCode('57');
    controller.setText('3001234567');
    const onChanged = vi.fn();
    const { container } = render(
      <InputPhone label="Teléfono" hint="" controller={controller} onChanged={onChanged} enabled />,
    );
    // Text the screen put there doesn't bring the clear button.
    expect(screen.queryByLabelText('Borrar')).toBeNull();
    await waitFor(() => expect(container.querySelector('input')).not.toBeNull());
    fireEvent.input(container.querySelector('input')!, { target: { value: '3119998877' } });
    expect(onChanged).toHaveBeenLastCalledWith('573119998877');
    fireEvent.click(screen.getByLabelText('Borrar'));
    expect(onChanged).toHaveBeenLastCalledWith('');
    expect(controller.text).toBe('');
    expect(screen.queryByLabelText('Borrar')).toBeNull();

    fireEvent.click(screen.getByText('+57'));
    await waitFor(() => expect(Overlays.count).toBe(1));
    const entry = Overlays.entries[0];
    const dialog = render(<>{entry.render(entry.close)}</>);
    expect(dialog.getByText('Selecciona un país')).toBeInTheDocument();
    await act(async () => {
      fireEvent(
        dialog.container.querySelector('ion-radio-group')!,
        new CustomEvent('ionChange', { detail: { value: '58' } }),
      );
    });
    await waitFor(() => expect(controller.phoneCode).toBe('58'));
    expect(screen.getByText('+58')).toBeInTheDocument();
    expect(onChanged).toHaveBeenCalledTimes(2);
  });

  it('is display-only when disabled', () => {
    const controller = new PhoneEditingController();
    controller.setPhoneCode('57');
    const { container } = render(
      <InputPhone label="Teléfono" hint="" controller={controller} onChanged={() => {}} enabled={false} />,
    );
    expect(container.querySelector('ion-input')).toHaveProperty('readonly', true);
    expect(screen.queryByLabelText('Borrar')).toBeNull();
  });
});

describe('VelPinput', () => {
  it('takes at most `length` characters and validates once on completion', () => {
    const controller = new TextController();
    const validator = vi.fn((t: string) => (t === '1234' ? null : 'Código incorrecto'));
    render(
      <VelPinput
        length={4}
        controller={controller}
        focusNode={new FocusNode()}
        keyboardType="number"
        validator={validator}
      />,
    );
    const editor = screen.getByLabelText('Código') as HTMLInputElement;
    editor.focus();
    fireEvent.change(editor, { target: { value: '123' } });
    expect(validator).not.toHaveBeenCalled();
    fireEvent.change(editor, { target: { value: '12345' } });
    expect(controller.text).toBe('1234');
    expect(validator).toHaveBeenCalledTimes(1);
    expect(document.activeElement).not.toBe(editor);
    expect(screen.getAllByTestId('pin-box').map((b) => b.textContent)).toEqual(['1', '2', '3', '4']);
  });

  it('submits with the action key, then shows the validator message once unfocused', () => {
    const controller = new TextController('12');
    const onSubmitted = vi.fn();
    render(
      <VelPinput
        length={4}
        controller={controller}
        focusNode={new FocusNode()}
        keyboardType="text"
        onSubmitted={onSubmitted}
        validator={() => 'Incompleto'}
      />,
    );
    const editor = screen.getByLabelText('Código');
    fireEvent.keyDown(editor, { key: 'Enter' });
    expect(onSubmitted).toHaveBeenCalledWith('12');
    expect(screen.getByText('Incompleto')).toBeInTheDocument();
  });
});
