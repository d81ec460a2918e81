/*
 * Collects the ionicons drawings the screens use in one record and hands that record to ionicons.
 * The drawings are imported by name, so those left out need not enter the bundle, and they are
 * plain SVG data that needs no download of its own. Several keys may share one drawing: "md-man"
 * and "male" are the same. A new icon needs both an import and a key.
 */
import { addIcons } from 'ionicons';
import {
  add, alertCircle, arrowBack, arrowDown, camera, checkmark, checkmarkCircle, chevronForward, close, closeCircle, create,
  document as documentIcon, download, funnel, home, image, images, informationCircle, list, location, lockClosed,
  menu, navigate, options, person, people, refresh, search, swapHorizontal, time, trash,
} from 'ionicons/icons';
import { radioButtonOff, scan } from 'ionicons/icons';
import { arrowUp, call, checkmarkDone, clipboard, shield, shieldCheckmark } from 'ionicons/icons';
import { female, male } from 'ionicons/icons';

/**
 * The icons the screens name. The legacy "md-*" names the screens use map onto today's icons,
 * so `<ion-icon name="md-home">` works.
 */
export const ICONS: Record<string, string> = {
  add, 'alert-circle': alertCircle, 'arrow-back': arrowBack, 'arrow-down': arrowDown, camera, checkmark, 'checkmark-circle': checkmarkCircle,
  'chevron-forward': chevronForward, close, 'close-circle': closeCircle, create, document: documentIcon, download,
  funnel, home, image, images, 'information-circle': informationCircle, list, location, 'lock-closed': lockClosed,
  menu, navigate, options, person, people, refresh, search, 'swap-horizontal': swapHorizontal, time, trash,
  'md-home': home, 'md-person': person, 'md-download': download, 'md-alert': alertCircle, 'md-search': search,
  'md-add': add, 'md-close': close, 'md-camera': camera, 'md-images': images, 'md-trash': trash,
  'md-create': create, 'md-checkmark': checkmark, 'md-funnel': funnel, 'md-more': options, 'md-menu': menu,
  'arrow-up': arrowUp, call, 'checkmark-done': checkmarkDone, clipboard, shield, 'shield-checkmark': shieldCheckmark,
  'radio-button-off': radioButtonOff, scan,
  male, female,
  'md-locate': location, 'md-time': time, 'md-people': people, 'md-refresh': refresh, 'md-list': list,
  'md-man': male, 'md-woman': female, 'ios-arrow-forward-outline': chevronForward, 'ios-create-outline': create, 'ios-call-outline': call,
};

export function registerIcons(): void {
  // Until this has run, ionicons does not know these names, the "md-*" ones included, so it
  // belongs before the first icon is drawn.
  addIcons(ICONS);
}
