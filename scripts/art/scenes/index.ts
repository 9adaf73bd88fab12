import { burns } from './burns';
import { carryOn } from './carryOn';
import { chain } from './chain';
import { coffee } from './coffee';
import { dayHike } from './dayHike';
import { energy } from './energy';
import { herbs } from './herbs';
import { knife } from './knife';
import { phoneBackup } from './phoneBackup';
import { recipe } from './recipe';
import { sleep } from './sleep';
import { workout } from './workout';

/** Every sample guide's picture, by the slug its picture file is named after. */
export const guidePictures: Record<string, () => string> = {
  'brew-coffee-by-hand': coffee,
  'small-burn-first-aid': burns,
  'balcony-herbs': herbs,
  'home-workout': workout,
  'carry-on-packing': carryOn,
  'save-energy-at-home': energy,
  'reading-a-recipe': recipe,
  'bicycle-chain-care': chain,
  'knife-skills': knife,
  'phone-backup': phoneBackup,
  'sleep-better': sleep,
  'day-hike': dayHike,
};
