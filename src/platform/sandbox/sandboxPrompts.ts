import { ChangeNotifier } from '@/core/holders/ChangeNotifier';

/** One request a sandbox could not answer by itself: a person (or a test) picks one of its choices. */
export interface SandboxPrompt {
  readonly id: number;
  readonly title: string;
  readonly lines: readonly string[];
  readonly choices: readonly string[];
}

interface PendingPrompt extends SandboxPrompt {
  readonly settle: (choice: number) => void;
}

// Tokens travel inside share links and mini-program paths; the overlay never shows them.
const SECRET_PARAM = /([?&](?:token|sign)=)[^&#]*/gi;

export function maskSecrets(text: string): string {
  return text.replace(SECRET_PARAM, '$1***');
}

/** The questions the sandboxes are waiting on, oldest first; `PlatformSandboxPrompt` shows them. */
class SandboxPromptQueue extends ChangeNotifier {
  private nextId = 1;
  private entries: readonly PendingPrompt[] = [];

  get pending(): readonly SandboxPrompt[] {
    return this.entries;
  }

  /** Waits until one of `choices` is picked and answers its value. */
  ask<T>(
    title: string,
    lines: readonly string[],
    choices: readonly { label: string; value: T }[],
  ): Promise<T> {
    return new Promise<T>((resolve) => {
      const id = this.nextId++;
      const settle = (index: number) => {
        const choice = choices[index];
        if (choice === undefined) throw new RangeError(`No choice ${index} in "${title}"`);
        this.entries = this.entries.filter((e) => e.id !== id);
        this.notifyListeners();
        resolve(choice.value);
      };
      this.entries = [
        ...this.entries,
        { id, title, lines: lines.map(maskSecrets), choices: choices.map((c) => c.label), settle },
      ];
      this.notifyListeners();
    });
  }

  /** Picks a choice of a waiting prompt by its label; false when no such prompt or label is waiting. */
  answer(id: number, label: string): boolean {
    const entry = this.entries.find((e) => e.id === id);
    const index = entry?.choices.indexOf(label) ?? -1;
    if (entry === undefined || index < 0) return false;
    entry.settle(index);
    return true;
  }
}

export const sandboxPrompts = new SandboxPromptQueue();
