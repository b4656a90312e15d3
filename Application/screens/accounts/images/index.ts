// Pictures of the account screens, as URLs the bundler resolves.
import checkMark from './checkMark.svg';
import chevronDown from './chevronDown.svg';
import envelope from './envelope.svg';
import padlock from './padlock.svg';
import telephone from './telephone.svg';

export const AccountImages = Object.freeze({ checkMark, chevronDown, envelope, padlock, telephone });
