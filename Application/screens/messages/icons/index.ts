// The messages screens' pictures, as URLs the bundler resolves.
import close from './close.svg';
import reply from './reply.svg';
import trashBlue from './trashBlue.svg';
import trashWhite from './trashWhite.svg';

export const MessageIcons = Object.freeze({ close, reply, trashBlue, trashWhite });
