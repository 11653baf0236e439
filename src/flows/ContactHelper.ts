import { createElement } from 'react';
import { AppStores } from '../bloc/base/StoreScope';
import { ProfileBloc } from '../bloc/profile/ProfileBloc';
import { settings } from '../config/settings';
import { EventUser } from '../models/enums/EventUser';
import type { Order } from '../models/Order';
import type { User } from '../models/User';
import { ChatUnavailableException, type CustomerChat } from '../platform/chat/CustomerChatPort';
import { platform } from '../platform/platform';
import { AuthService } from '../services/AuthService';
import { VelColors } from '../styles/VelColors';
import { VelImages } from '../styles/VelImages';
import { basicDialog } from '../overlays/basicDialog';
import { Loading } from '../overlays/Loading';
import { showAlert } from '../overlays/showAlert';
import { PrimaryButton } from '../ui/shared/PrimaryButton';
import { DeviceInfo } from '../helpers/DeviceInfo';
import { VelLogs } from '../helpers/logs/VelLogs';
import { StringExt } from '../helpers/StringExt';
import type { TrackingUser } from '../services/TrackingUser';
import { unawaited } from '../helpers/async/unawaited';

export const chatUnavailableMessage = 'El chat de soporte no está disponible en este celular';

/** The chat bridge made by the last support chat; none before. */
export let veloKustomer: CustomerChat | null = null;

/**
 * The WhatsApp address for a number and a greeting. The phone keeps its digits (and a
 * leading plus); the greeting's "%0A" are its line breaks. Both are encoded, so a name
 * with "&" or "#" cannot change the address.
 */
export function whatsappUrl(number: string, text: string): string {
  const phone = `${number.trim().startsWith('+') ? '+' : ''}${number.replace(/\D/g, '')}`;
  const message = text.replace(/%0A/gi, '\n');
  return `whatsapp://send?phone=${encodeURIComponent(phone)}&text=${encodeURIComponent(message)}`;
}

const hasDigits = (number: string | null): number is string => number !== null && /\d/.test(number);

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** How a courier reaches an order's customer, or support: WhatsApp and the customer chat. */
export class ContactHelper {
  constructor(
    readonly order: Order | null,
    readonly trackingUser: Pick<TrackingUser, 'newCommunicationEvent'>,
  ) {}

  /** The contact dialog for the customer of `order` (isClient) or for support. */
  openDialogContact(isClient: boolean): Promise<unknown> {
    const number = isClient
      ? (this.order?.delivery.customerPhoneFormat ?? null)
      : (AppStores.current?.peek(ProfileBloc)?.state.company?.wappNumber ?? '');
    const who = isClient ? (this.order?.delivery.customerName ?? '') : 'soporte';
    return basicDialog({
      title: `¿Cómo quieres contactar a\n${who}?`,
      widget: (close) =>
        createElement(PrimaryButton, {
          text: 'WhatsApp',
          color: VelColors.green,
          onPressed: () => unawaited(this.whatsappStep(number, isClient, close), 'WhatsApp contact'),
        }),
    });
  }

  private async whatsappStep(number: string | null, isClient: boolean, close: () => void): Promise<void> {
    // A number without digits (no company yet) can't open a chat either.
    if (!hasDigits(number)) {
      await basicDialog({
        image: VelImages.logoWarn(80),
        title: 'El usuario no tiene número de contacto registrado',
      });
      return;
    }
    // The greeting is the customer's only; support gets an empty text.
    const text = isClient && this.order ? this.order.messageWhatsAppFor(this.courierName()) : '';
    close();
    await wait(500);
    this.openWhatsapp(number, isClient, text);
  }

  openWhatsapp(number: string, isClient: boolean, text: string): void {
    void this.openWhatsappApp(number, isClient, text).catch((e: unknown) =>
      VelLogs.log('CONTACT', `WhatsApp did not open: ${String(e)}`),
    );
  }

  async openWhatsappApp(number: string, isClient: boolean, text: string): Promise<void> {
    const url = whatsappUrl(number, text);
    if (await platform.launcher.canOpen(url)) {
      this.trackingUser.newCommunicationEvent(
        this.order,
        'Whatsapp',
        number,
        isClient ? EventUser.COMUNICATION_OPENED_CLIENT : EventUser.COMUNICATION_OPENED_SUPPORT,
      );
      await platform.launcher.open(url);
    } else {
      showAlert('No tienes instalado whatsapp', { marginBottom: 70 });
    }
  }

  /**
   * A new chat bridge, initialised, then the courier described and the chat opened (not
   * awaited). A build without the chat tells the courier so before the failure goes on.
   */
  async openSupportChat(user: User, { orderId = null }: { orderId?: number | null } = {}): Promise<void> {
    const chat = platform.chat.create();
    veloKustomer = chat;
    try {
      await chat.init(settings.chat.apiKey, settings.chat.brandId);
    } catch (e) {
      if (e instanceof ChatUnavailableException) showAlert(chatUnavailableMessage, { marginBottom: 70 });
      throw e;
    }
    unawaited(this.openKustomer(orderId, user), 'support chat');
  }

  /** Failures end it quietly, with the overlay hidden. */
  async openKustomer(orderId: number | null, user: User): Promise<void> {
    const chat = veloKustomer;
    if (chat === null) return;
    const overlay = Loading.show('Conectando chat');
    try {
      let deviceId = '';
      try {
        deviceId = await DeviceInfo.deviceId();
      } catch {
        // described without it
      }
      await chat.describeCustomer(
        {
          nombreAliadoStr: user.messengerName,
          ciudadDelAliadoStr: user.city,
          tipoDeVehiculoStr: StringExt.toCapitalize(user.vehicleType),
          numeroDeOrdenAliadoNum: orderId,
          deviceIdDelAliadoStr: deviceId,
        },
        [user.messengerEmail],
        [user.messengerPhone ?? ''],
        [],
      );
      await chat.open();
    } catch (e) {
      VelLogs.log('CONTACT', `customer chat did not open: ${String(e)}`);
    } finally {
      overlay.dismiss();
    }
  }

  private courierName(): string {
    try {
      return AuthService.currentUser?.messengerName ?? '';
    } catch {
      return '';
    }
  }
}
