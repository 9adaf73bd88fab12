import { adClients } from './adClients';

export type AdClient = (typeof adClients)[number];
/** What the simulated client answers every load with: an ad, or no fill. */
export const adSimulations = ['fill', 'no-fill'] as const;

export type AdSimulation = (typeof adSimulations)[number];

function oneOf<T extends string>(name: string, value: string | undefined, allowed: readonly T[]) {
  if (value === undefined || value === '') return undefined;
  const found = allowed.find((candidate) => candidate === value);
  if (found === undefined) {
    throw new Error(`${name} is "${value}": use one of ${allowed.join(', ')}`);
  }
  return found;
}

// Metro inlines each process.env.EXPO_PUBLIC_* reference at build time, so they must stay literal.
export function adClientSetting(platformDefault: AdClient | null): AdClient | null {
  return (
    oneOf('EXPO_PUBLIC_AD_CLIENT', process.env.EXPO_PUBLIC_AD_CLIENT, adClients) ?? platformDefault
  );
}

export function adSimulationSetting(): AdSimulation {
  return (
    oneOf('EXPO_PUBLIC_AD_SIMULATION', process.env.EXPO_PUBLIC_AD_SIMULATION, adSimulations) ??
    'fill'
  );
}
