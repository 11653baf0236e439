import { Enviroment } from '../../../config/Enviroment';
import { isConnectionFailure, textOr, unexpectedMessage } from '../../../helpers/errors/failureText';
import { HttpException } from '../../../platform/http/HttpException';
import { TrackingUser } from '../../../services/TrackingUser';
import { Navigation } from '../../../navigation/Navigation';
import { AuthService } from '../../../services/AuthService';
import { ProfileService } from '../../../services/ProfileService';
import { Loading } from '../../../overlays/Loading';
import { SnackBarMessage } from '../../../overlays/SnackBarMessage';
import { showAlert } from '../../../overlays/showAlert';
import { FocusNode } from '../../shared/FocusNode';
import { TextController } from '../../shared/TextController';
import { FormController } from '../../shared/VelForm';
import { RecoveryStep } from './RecoveryStep';
import { unawaited } from '../../../helpers/async/unawaited';

export const passwordSentMessage = 'Nueva contraseña enviada al correo del usuario.';

export interface RecoverPasswordView {
  readonly step: RecoveryStep;
  readonly canPop: boolean;
  readonly isLoading: boolean;
}

/** A failed send or change: the connection, the server's message, or `otherwise`; never nothing. */
function recoveryFailure(e: unknown, otherwise: string): string {
  if (isConnectionFailure(e)) return 'Error de conexión';
  if (e instanceof HttpException) return textOr(e.message, otherwise);
  return otherwise;
}

/** The password-recovery page's steps, fields and actions, apart from how they are drawn. */
export class RecoverPasswordFlow {
  readonly idController = new TextController();
  readonly codeController = new TextController();
  readonly codeFocus = new FocusNode();
  readonly passwordController = new TextController();
  readonly confirmController = new TextController();
  readonly form = new FormController();

  private current: RecoverPasswordView = { step: RecoveryStep.ENTRY, canPop: true, isLoading: false };
  private sentCode: string | null = null;
  private closed = false;
  private readonly listeners = new Set<() => void>();
  private readonly authService = new AuthService();
  private readonly profileService = new ProfileService();

  constructor() {
    this.authService.trackingUser = TrackingUser.instance;
    this.profileService.trackingUser = TrackingUser.instance;
  }

  get view(): RecoverPasswordView {
    return this.current;
  }

  /** The code the back end sent at the entry step; asking before that is a fault. */
  get code(): string {
    if (this.sentCode === null) throw new Error('no recovery code has been received yet');
    return this.sentCode;
  }

  get hasCode(): boolean {
    return this.sentCode !== null;
  }

  subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  /** The page went away: nothing redraws any more. */
  close(): void {
    this.closed = true;
    this.listeners.clear();
  }

  private set(next: Partial<RecoverPasswordView>): void {
    if (this.closed) return;
    this.current = { ...this.current, ...next };
    for (const l of [...this.listeners]) l();
  }

  /** A system back attempt: answers whether the page may close, and steps back either way. */
  backAttempt(): boolean {
    const mayClose = this.current.canPop;
    if (this.current.step === RecoveryStep.VERIFICATION) this.set({ step: RecoveryStep.ENTRY, canPop: true });
    else if (this.current.step === RecoveryStep.RECOVERY)
      this.set({ step: RecoveryStep.VERIFICATION, canPop: false });
    return mayClose;
  }

  /** The primary button of the current step. */
  async action(): Promise<void> {
    this.set({ isLoading: true });
    const overlay = Loading.show('Cargando');
    try {
      switch (this.current.step) {
        case RecoveryStep.ENTRY:
          await this.entry();
          break;
        case RecoveryStep.VERIFICATION:
          await this.verification();
          break;
        case RecoveryStep.RECOVERY:
          await this.recovery();
          break;
      }
    } finally {
      overlay.dismiss();
      this.set({ isLoading: false });
    }
  }

  private async entry(): Promise<void> {
    if (!this.form.validate()) return;
    let code: string;
    try {
      code = await this.authService.sendSmsSecurity(this.idController.text);
    } catch (e) {
      showAlert(recoveryFailure(e, 'Error enviando mensaje'));
      return;
    }
    // A second send replaces the code of the first.
    this.sentCode = code;
    this.codeController.clear();
    if (Enviroment.isVen) {
      // This edition checks the texted code here before a new password is chosen.
      this.set({ step: RecoveryStep.VERIFICATION, canPop: false });
      return;
    }
    unawaited(Navigation.pushReplacementNamed('login'), 'open /login');
    new SnackBarMessage({ type: 1, marginBottom: 10, message: passwordSentMessage }).show();
  }

  private async verification(): Promise<void> {
    const typed = this.codeController.text;
    if (typed.length !== this.code.length) return;
    if (typed === this.code) this.set({ step: RecoveryStep.RECOVERY });
    else showAlert('Código incorrecto');
  }

  private async recovery(): Promise<void> {
    if (!this.form.validate()) return;
    try {
      const answer = await this.profileService.changePassword(this.confirmController.text, this.code, {
        publicUserId: this.idController.text,
      });
      if (answer.success) {
        unawaited(Navigation.pushReplacementNamed('login'), 'open /login');
        new SnackBarMessage({ type: 1, marginBottom: 10, message: answer.message }).show();
      } else {
        showAlert(textOr(answer.message));
      }
    } catch (e) {
      showAlert(recoveryFailure(e, unexpectedMessage));
    }
  }
}
