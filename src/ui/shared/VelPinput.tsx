import { useEffect, useRef, useState } from 'react';
import type { FocusNode } from './FocusNode';
import { inputModes, type KeyboardType } from './Input';
import type { TextController } from './TextController';
import { useControllerText } from './TextController';
import type { Validator } from './VelForm';

export interface VelPinputProps {
  length: number;
  controller: TextController;
  focusNode: FocusNode;
  keyboardType: KeyboardType;
  onSubmitted?: (code: string) => void;
  validator?: Validator;
}

/** A row of one-character boxes over a hidden editor; validates on completion and on submit only. */
export function VelPinput({
  length,
  controller,
  focusNode,
  keyboardType,
  onSubmitted,
  validator,
}: VelPinputProps) {
  const code = useControllerText(controller);
  const [focused, setFocused] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const input = useRef<HTMLInputElement>(null);

  useEffect(() => {
    const el = input.current;
    focusNode.attach(el);
    return () => {
      if (focusNode.element === el) focusNode.attach(null);
    };
  }, [focusNode]);

  const validate = (text: string) => setError(validator?.(text) || null);
  const showError = error !== null && !focused;

  return (
    <div className="vel-pinput">
      <div className="vel-pinput__boxes" onClick={() => input.current?.focus()}>
        {Array.from({ length }, (_, i) => {
          const state = showError
            ? 'error'
            : i < code.length
              ? 'filled'
              : focused && i === code.length
                ? 'next'
                : 'empty';
          return (
            <div key={i} className={`vel-pinput__box vel-pinput__box--${state}`} data-testid="pin-box">
              {code[i] !== undefined && <span className="vel-pinput__char">{code[i]}</span>}
            </div>
          );
        })}
        <input
          ref={input}
          className="vel-pinput__editor"
          aria-label="Código"
          autoComplete="one-time-code"
          inputMode={inputModes[keyboardType]}
          maxLength={length}
          value={code}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          onChange={(e) => {
            const next = e.target.value.slice(0, length);
            controller.setText(next);
            if (next.length === length && code.length < length) {
              validate(next);
              e.target.blur();
            }
          }}
          onKeyDown={(e) => {
            if (e.key !== 'Enter') return;
            onSubmitted?.(controller.text);
            validate(controller.text);
          }}
        />
      </div>
      {showError && <div className="vel-pinput__error">{error}</div>}
    </div>
  );
}
