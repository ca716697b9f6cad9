import { Flavor } from './app/shared/flavors';
import { buildFlavor } from './build_flavor';

// Production builds start PROD; the development build (npm start) chooses DEV through VITE_FLAVOR.
const chosen = (import.meta.env.VITE_FLAVOR as Flavor | undefined) ?? Flavor.PROD;
void buildFlavor(Object.values(Flavor).includes(chosen) ? chosen : Flavor.PROD);
