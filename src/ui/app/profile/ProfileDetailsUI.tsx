import {
  IonContent,
  IonIcon,
  IonPage,
  IonSpinner,
  useIonViewDidEnter,
  useIonViewWillLeave,
} from '@ionic/react';
import { unawaited } from '../../../helpers/async/unawaited';
import { arrowBack, cameraOutline, closeCircle, hourglassOutline, personCircleOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { useStoreState } from '../../../bloc/base/hooks';
import { useStore } from '../../../bloc/base/StoreScope';
import { ProfileBloc } from '../../../bloc/profile/ProfileBloc';
import { GetStorage } from '../../../helpers/GetStorage';
import { VelLogs } from '../../../helpers/logs/VelLogs';
import type { User } from '../../../models/User';
import { Navigation } from '../../../navigation/Navigation';
import { basicDialog } from '../../../overlays/basicDialog';
import { ProfileService } from '../../../services/ProfileService';
import { TrackingUser } from '../../../services/TrackingUser';
import { VelImages } from '../../../styles/VelImages';
import { InputPhone } from '../../shared/InputPhone';
import { PhoneEditingController } from '../../shared/PhoneEditingController';
import { TextFieldWidget } from '../../shared/TextFieldWidget';
import { phoneParts, photoState, reminderKey, type PhotoReminder } from './photoState';
import { setFetchedUser } from './setFetchedUser';
import { TakeProfilePhoto } from './TakeProfilePhoto';
import './details.css';

export const reminderDelayMs = 2000;
const route = '/profileDetails';

const reminderIcons = { pending: hourglassOutline, rejected: closeCircle, missing: personCircleOutline };

function ReminderContent({ reminder }: { reminder: PhotoReminder }) {
  return (
    <div className="photo-reminder" data-testid="photo-reminder">
      <IonIcon icon={reminderIcons[reminder.icon]} style={{ color: reminder.color, fontSize: 60 }} />
      <div className="photo-reminder__text">{reminder.text}</div>
    </div>
  );
}

/** The courier's photo, or the standard image when it is not approved or does not load. */
function Photo({ user, size }: { user: User | null; size: number }) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  const own = user !== null && photoState(user.isValidImage).network && state !== 'failed';
  if (!own) return <img src={VelImages.profile.src} alt="" width={size} height={size} />;
  return (
    <>
      <img
        src={user.profileurlimage ?? ''}
        alt=""
        width={size}
        height={size}
        style={{ display: state === 'loaded' ? 'block' : 'none' }}
        onLoad={() => setState('loaded')}
        onError={() => setState('failed')}
      />
      {state === 'loading' && <IonSpinner name="crescent" />}
    </>
  );
}

function openImage(user: User | null): Promise<unknown> {
  return basicDialog({
    title: user?.messengerName || 'Mensajero',
    widget: (
      <div className="details-photo-dialog">
        <Photo key={user?.profileurlimage ?? ''} user={user} size={200} />
      </div>
    ),
  });
}

function Fields({ user }: { user: User | null }) {
  const phone = phoneParts(user?.messengerPhone ?? null);
  const [phoneController] = useState(() => {
    const c = new PhoneEditingController(phone.number);
    c.setPhoneCode(phone.prefix);
    return c;
  });
  const field = (label: string, value: string | null | undefined) => (
    <TextFieldWidget key={`${label}:${value ?? ''}`} label={label} value={value ?? ''} readOnly />
  );
  return (
    <div className="details-fields">
      {field('Nombre', user?.messengerName)}
      {field('Correo Electrónico', user?.messengerEmail)}
      <InputPhone
        label="Teléfono"
        hint=""
        controller={phoneController}
        onChanged={() => undefined}
        enabled={false}
      />
      {field('Ciudad', user?.city)}
      {field('Vehiculo', user?.vehicleType)}
      {field('Proveedor', user?.messengerProvider)}
    </div>
  );
}

/** The courier's data, read only, and the profile photo with its approval state. */
export function ProfileDetailsUI() {
  const profileBloc = useStore(ProfileBloc);
  const profile = useStoreState(profileBloc);
  const user = profile.user;
  const [photoMode, setPhotoMode] = useState(false);
  const photoModeRef = useRef(false);

  useEffect(() => {
    photoModeRef.current = photoMode;
  }, [photoMode]);

  // The photo screen is left by the back gesture, not the page.
  useEffect(
    () =>
      Navigation.guardBack(route, () => {
        if (!photoModeRef.current) return true;
        setPhotoMode(false);
        return false;
      }),
    [],
  );

  // The router keeps a left page mounted, hidden: the reminder waits only while the page is shown.
  const [shown, setShown] = useState(true);
  useIonViewDidEnter(() => setShown(true));
  useIonViewWillLeave(() => setShown(false));
  const reminded = useRef(false);

  useEffect(() => {
    if (!shown || reminded.current) return;
    const timer = setTimeout(() => {
      reminded.current = true;
      const current = profileBloc.state.user;
      if (!current) return;
      const reminder = photoState(current.isValidImage).reminder;
      const key = reminderKey(current.messengerId);
      const storage = new GetStorage();
      if (!reminder || storage.hasData(key)) return;
      unawaited(storage.write(key, true), 'reminder flag');
      unawaited(basicDialog({ widget: <ReminderContent reminder={reminder} /> }), 'photo reminder');
    }, reminderDelayMs);
    return () => clearTimeout(timer);
  }, [shown, profileBloc]);

  useEffect(() => {
    const id = user?.messengerId ?? null;
    // The reminder may show again on the next visit.
    return () => {
      if (id) unawaited(new GetStorage().remove(reminderKey(id)), 'reminder flag');
    };
    // once per opening; the courier does not change while the page is open
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onSubmitPhoto = async () => {
    if (user) unawaited(new GetStorage().remove(reminderKey(user.messengerId)), 'reminder flag');
    setPhotoMode(false);
    const service = new ProfileService();
    service.trackingUser = TrackingUser.instance;
    try {
      const fresh = await service.getUserInformation();
      if (!Navigation.hasContext || !setFetchedUser(profileBloc, fresh)) return;
    } catch (e) {
      VelLogs.log('PHOTO', `user not refreshed: ${e instanceof Error ? e.name : typeof e}`);
      return;
    }
    const pending = photoState(0).reminder!;
    await basicDialog({ widget: <ReminderContent reminder={pending} /> });
  };

  const state = user ? photoState(user.isValidImage) : null;
  return (
    <IonPage data-screen="ProfileDetailsUI" className="details-page">
      <IonContent className="details-page__content">
        <div className="details-page__band" aria-hidden="true" />
        <div className="details-page__bar">
          <button
            type="button"
            className="details-page__back"
            aria-label="Volver"
            onClick={() => {
              if (photoModeRef.current) setPhotoMode(false);
              else Navigation.pop();
            }}
          >
            <IonIcon icon={arrowBack} />
          </button>
          <h1 className="details-page__title">Mi Perfil</h1>
        </div>
        {photoMode ? (
          <TakeProfilePhoto onClose={() => setPhotoMode(false)} onSubmit={onSubmitPhoto} />
        ) : (
          <>
            <div className="details-photo">
              <button
                type="button"
                className="details-photo__circle"
                aria-label="Ver foto de perfil"
                onClick={() => unawaited(openImage(user), 'photo dialog')}
              >
                <Photo key={user?.profileurlimage ?? ''} user={user} size={128} />
              </button>
              {state?.badge && (
                <button
                  type="button"
                  className="details-photo__badge"
                  aria-label="Tomar foto de perfil"
                  onClick={() => setPhotoMode(true)}
                >
                  <IonIcon icon={cameraOutline} />
                </button>
              )}
            </div>
            <Fields key={user?.messengerPhone ?? ''} user={user} />
          </>
        )}
      </IonContent>
    </IonPage>
  );
}
