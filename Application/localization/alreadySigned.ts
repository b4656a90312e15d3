// The question asked before a child is signed in (or out) again. Spanish words it as two whole
// sentences, one per sign type, where the other languages fill the sign type into one sentence.

import { getCurrentLocale, translate } from './index';

export type SignType = 'in' | 'out';

export function alreadySignedQuestion(signType: SignType): string {
  if (getCurrentLocale() === 'es') {
    return translate(signType === 'in' ? 'signingChildThatIsAlreadySignedIn' : 'signingChildThatIsAlreadySignedOut');
  }
  const typeText = translate(signType === 'in' ? 'sign.in' : 'sign.out');
  return translate('signingChildThatIsAlreadySigned', { desiredSignType: typeText, currentSignType: typeText });
}
