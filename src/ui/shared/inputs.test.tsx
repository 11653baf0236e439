import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { DropDown } from './DropDown';
import { Input } from './Input';
import { TextController } from './TextController';
import { TextFieldWidget } from './TextFieldWidget';
import { FormController, VelForm } from './VelForm';

async function nativeInput(container: HTMLElement): Promise<HTMLInputElement> {
  await waitFor(() => expect(container.querySelector('input')).not.toBeNull());
  return container.querySelector('input')!;
}

describe('Input', () => {
  it('keeps its text in the controller and shows the validator message when the form validates', async () => {
    const form = new FormController();
    const controller = new TextController();
    const { container } = render(
      <VelForm controller={form}>
        <Input
          label="Contraseña"
          obscureText
          bordered
          keyboardType="text"
          controller={controller}
          validator={(t) => (t.length < 4 ? 'Mínimo 4 caracteres' : null)}
        />
      </VelForm>,
    );
    const input = await nativeInput(container);
    fireEvent.input(input, { target: { value: 'abc' } });
    expect(controller.text).toBe('abc');
    expect(screen.queryByText('Mínimo 4 caracteres')).toBeNull();
    let valid = true;
    act(() => {
      valid = form.validate();
    });
    expect(valid).toBe(false);
    expect(screen.getByText('Mínimo 4 caracteres')).toBeInTheDocument();
    expect((container.querySelector('ion-input') as HTMLElement).style.letterSpacing).toBe('3.5px');
    fireEvent.input(input, { target: { value: 'abcd' } });
    act(() => {
      valid = form.validate();
    });
    expect(valid).toBe(true);
    expect(screen.queryByText('Mínimo 4 caracteres')).toBeNull();
  });

  it("runs the form's action on the keyboard's Enter, other keys and a composing input method aside", async () => {
    const submitted = vi.fn();
    const { container } = render(
      <Input
        label="Contraseña"
        obscureText
        bordered={false}
        keyboardType="text"
        controller={new TextController()}
        onSubmitted={submitted}
      />,
    );
    const input = await nativeInput(container);
    fireEvent.keyDown(input, { key: 'a' });
    fireEvent.keyDown(input, { key: 'Enter', isComposing: true });
    expect(submitted).not.toHaveBeenCalled();
    fireEvent.keyDown(input, { key: 'Enter' });
    expect(submitted).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(input.getAttribute('enterkeyhint')).toBe('go'));
  });
});

describe('TextFieldWidget', () => {
  it('puts its value into a given controller and offers no clear icon when read-only', () => {
    const controller = new TextController('otro texto');
    const { container } = render(
      <TextFieldWidget label="Url" value="https://a.co" controller={controller} readOnly />,
    );
    expect(controller.text).toBe('https://a.co');
    expect(container.querySelector('ion-input')).toHaveProperty('clearInput', false);
  });
});

describe('DropDown', () => {
  it('shows the hint while empty and reports the chosen value as text', () => {
    const onChanged = vi.fn();
    const { container } = render(
      <DropDown
        value=""
        label="Tipo"
        onChanged={onChanged}
        items={[
          { value: 1, text: 'Uno' },
          { value: 'V', text: 'CI-V' },
        ]}
      />,
    );
    const select = container.querySelector('ion-select')!;
    expect(select).toHaveProperty('placeholder', 'Seleccione item');
    expect(select).toHaveProperty('value', undefined);
    expect(
      [...container.querySelectorAll('ion-select-option')].map(
        (o) => (o as HTMLElement & { value: unknown }).value,
      ),
    ).toEqual(['1', 'V']);
    fireEvent(select, new CustomEvent('ionChange', { detail: { value: '1' } }));
    expect(onChanged).toHaveBeenCalledWith('1');
  });
});
