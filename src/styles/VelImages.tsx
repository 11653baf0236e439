import type { ReactElement } from 'react';

const files = import.meta.glob('../assets/images/**/*.{svg,png,jpg,gif}', {
  eager: true,
  query: '?url',
  import: 'default',
}) as Record<string, string>;

/** The bundled URL of an image given by its catalogue path ("assets/images/..."). */
export function imageUrl(assetPath: string): string {
  const url = files[`../${assetPath}`];
  if (url === undefined) throw new Error(`No image at ${assetPath}`);
  return url;
}

export interface BitmapImage {
  readonly assetPath: string;
  readonly src: string;
}

/** A drawn image: call it with a height to get a new image element at that height. */
export type VectorImage = ((height: number) => ReactElement) & {
  readonly assetPath: string;
  readonly label: string;
  readonly src: string;
};

function vector(assetPath: string, label: string): VectorImage {
  const src = imageUrl(assetPath);
  // Lazy: a picture is a document of its own to build on the page's thread. It is fetched once
  // the page is laid out instead of while the page is still being built, and one further down
  // only when scrolled near.
  const draw = (height: number) => (
    <img
      src={src}
      alt={label}
      height={height}
      loading="lazy"
      style={{ height, width: 'auto', objectFit: 'contain' }}
    />
  );
  return Object.assign(draw, { assetPath, label, src });
}

function bitmap(assetPath: string): BitmapImage {
  return Object.freeze({ assetPath, src: imageUrl(assetPath) });
}

/** The image catalogue: every screen takes its pictures from here by name. */
export const VelImages = Object.freeze({
  logoWarn: vector('assets/images/svg/warn_logo.svg', 'Logo'),
  logoWhite: vector('assets/images/svg/logo_white.svg', 'Logo'),
  logoP2C: vector('assets/images/svg/p2c_payment.svg', 'Logo'),
  noLocation: vector('assets/images/svg/icon_no_location.svg', 'No Location'),
  noNotification: vector('assets/images/svg/icon_no_notification.svg', 'No Notification'),
  colFlag: vector('assets/images/svg/col-flag.svg', 'Colombia'),
  venFlag: vector('assets/images/svg/ven-flag.svg', 'Venezuela'),
  schedule: vector('assets/images/svg/schedule.svg', 'Programado'),
  bill: vector('assets/images/svg/bill.svg', 'Cash'),
  money: vector('assets/images/svg/money.svg', 'Efectivo'),
  dataphone: vector('assets/images/svg/dataphone.svg', 'Punto de venta'),
  mixto: vector('assets/images/svg/mixto.svg', 'Pago Mixto'),
  crditCard: vector('assets/images/svg/credit_card.svg', 'Tarjeta de credito'),
  recievePayment: vector('assets/images/svg/pago_efectivo.svg', 'Recibir Pago'),
  scannerQr: vector('assets/images/svg/escanear_qr.svg', 'Scanner'),
  products: vector('assets/images/svg/products.svg', 'Productos'),
  camera: vector('assets/images/svg/camera.svg', 'Camera'),
  buttonTakePhoto: vector('assets/images/svg/buttoncam.svg', 'Cash'),
  loading: bitmap('assets/images/loading.gif'),
  profile: bitmap('assets/images/profile_image.png'),
  productsDefault: bitmap('assets/images/products.jpg'),
  map: bitmap('assets/images/map.jpg'),
  boticor: bitmap('assets/images/business/boticor.png'),
  veloBusiness: bitmap('assets/images/business/velo.png'),
  veloBag: bitmap('assets/images/bag.png'),
  character: bitmap('assets/images/character_icon.png'),
  myapp: bitmap('assets/images/myapp.png'),
  token2EvidenceCol: bitmap('assets/images/token2Evidence.png'),
  store: bitmap('assets/images/tienda.png'),
  scanningHelp: bitmap('assets/images/scanninghelp.png'),
  purchase: bitmap('assets/images/purchase.png'),
  check: bitmap('assets/images/check_icon.png'),
  serverError: bitmap('assets/images/server_error.png'),
  moto: bitmap('assets/images/moto.png'),
  casa: bitmap('assets/images/casa.png'),
});
