import { Enviroment, EnviromentMode, Flavor } from './config/Enviroment';
import { settings } from './config/settings';
import { mainCommon } from './mainCommon';

// The edition's entry point: edition and mode come from the build.
Enviroment.appFlavor = (Flavor as Record<string, Flavor>)[settings.app.flavor] ?? Flavor.COL;
Enviroment.mode =
  (EnviromentMode as Record<string, EnviromentMode>)[settings.app.mode] ?? EnviromentMode.PROD;

mainCommon().catch((e: unknown) => {
  const root = document.getElementById('root');
  if (root)
    root.innerHTML =
      '<p style="padding:24px;font-family:sans-serif">No se pudo iniciar la aplicación. Cierre y vuelva a abrirla.</p>';
  throw e;
});
