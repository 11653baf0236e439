import { TextController } from './TextController';

/** The local number as text, with the calling code beside it. */
export class PhoneEditingController extends TextController {
  private code: string | undefined;

  get phoneCode(): string {
    if (this.code === undefined) throw new Error('phoneCode read before it was set');
    return this.code;
  }
  set phoneCode(code: string) {
    this.code = code;
  }

  setPhoneCode(code: string): void {
    this.code = code;
  }

  /** Code and number together ("57" + number); empty while there is no number. */
  get phone(): string {
    return this.text === '' ? '' : this.phoneCode + this.text;
  }
}
