import { ChangeNotifier } from '@/core/holders/ChangeNotifier';

/** Installed by the home page for the message tab; it carries no state of its own yet. */
export class MessageTabNotifier extends ChangeNotifier {}
