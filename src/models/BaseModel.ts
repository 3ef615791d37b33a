import type { PageContext } from '@/core/navigation/PageHandle';
import { ChangeNotifier } from '@/core/holders/ChangeNotifier';

/** Base of every state holder: remembers the first page that attached and runs `onAttach` once. */
export class BaseModel extends ChangeNotifier {
  /** The context of the first page that attached; absent until then. */
  context: PageContext | undefined;

  attach(context: PageContext): void {
    if (this.context !== undefined) return;
    this.context = context;
    this.onAttach();
  }

  protected onAttach(): void {}
}
