// A field of tokens chosen from suggestions: typing asks the source for suggestions, a picked one
// becomes a token, and free text never does. Tokens and suggestions are drawn as text.
import { View, type ViewEventsMap } from '@/infra/view/view';

export interface TokenizerInputOptions {
  /** The label shown before the tokens. */
  label: string;
  /**
   * Called on every input event, with the trimmed text, which may be empty. The callback may
   * answer at once or later, and an answer overtaken by newer typing is ignored.
   */
  source(query: string, callback: (suggestions: string[]) => void): void;
  /**
   * Receives a copy of the full token list after the change, not just the token added or removed.
   */
  onChange(tokens: string[]): void;
}

export interface RecipientInput {
  readonly el: HTMLElement;
  getTokens(): string[];
  /** Puts these tokens in place of the field's; reports the change. */
  setTokens(tokens: readonly string[]): void;
  /** Empties the field without reporting a change. */
  clear(): void;
  terminate(keepElement?: boolean): void;
}

export type RecipientInputClass = new (options: TokenizerInputOptions) => RecipientInput;

/**
 * Numbers the fields on the page, so that the ids tying label, input and menu together differ from
 * field to field.
 */
let fieldCount = 0;

export class tokenizerInput extends View implements RecipientInput {
  private tokens: string[] = [];
  /**
   * What the menu shows, in the same order. The index stored on a menu item points into this list.
   */
  private suggestions: string[] = [];
  /**
   * Index of the highlighted suggestion, or -1 when the menu is empty.
   */
  private active = -1;
  private readonly list: HTMLUListElement;
  private readonly input: HTMLInputElement;
  private readonly menu: HTMLUListElement;
  /**
   * Number of the latest question to the source. It goes up with each question and on termination.
   */
  private query = 0;

  constructor(private readonly options: TokenizerInputOptions) {
    super({ tagName: 'div', className: 'tokenizer' });
    const id = 'tokenizer_menu_' + String(++fieldCount);
    const label = document.createElement('label');
    label.className = 'tokenizer_label';
    label.htmlFor = id + '_input';
    label.textContent = options.label;
    this.list = document.createElement('ul');
    this.list.className = 'tokenizer_tokens';
    this.input = document.createElement('input');
    this.input.type = 'text';
    this.input.id = id + '_input';
    this.input.className = 'tokenizer_input';
    this.input.autocomplete = 'off';
    this.input.setAttribute('role', 'combobox');
    this.input.setAttribute('aria-autocomplete', 'list');
    this.input.setAttribute('aria-expanded', 'false');
    this.input.setAttribute('aria-controls', id);
    this.menu = document.createElement('ul');
    this.menu.className = 'tokenizer_menu';
    this.menu.id = id;
    this.menu.setAttribute('role', 'listbox');
    this.menu.hidden = true;
    const box = document.createElement('div');
    box.className = 'tokenizer_box';
    box.append(this.list, this.input);
    this.el.append(label, box, this.menu);
  }

  override events(): ViewEventsMap {
    return {
      'input .tokenizer_input': () => {
        this.ask();
      },
      'keydown .tokenizer_input': (event) => {
        this.onKey(event as KeyboardEvent);
      },
      'focusout .tokenizer_input': () => {
        // a tap on a suggestion lands before the menu closes
        this.defer(() => {
          // By the time this runs the focus may be back in the input, as after a pick, and the
          // menu then stays as it is.
          if (document.activeElement !== this.input) this.closeMenu();
        });
      },
      'mousedown .tokenizer_menu li': (event) => {
        // Stops the press from taking the focus off the input, so that the click that follows
        // still finds the menu open.
        event.preventDefault();
      },
      'click .tokenizer_menu li': (_event, target) => {
        const index = Number((target as HTMLElement).dataset.index);
        this.pick(index);
      },
      'click .tokenizer_remove': (_event, target) => {
        const index = Number((target as HTMLElement).dataset.index);
        this.removeAt(index);
      },
      'click .tokenizer_box': (event) => {
        if (event.target === event.currentTarget || (event.target as Element).classList.contains('tokenizer_tokens'))
          this.input.focus();
      },
    };
  }

  getTokens(): string[] {
    // A copy, so that callers cannot change the field's own list.
    return [...this.tokens];
  }

  setTokens(tokens: readonly string[]): void {
    // A set keeps the first of equal tokens and their order: A, C, A becomes A, C.
    this.tokens = [...new Set(tokens)];
    this.drawTokens();
    this.options.onChange(this.getTokens());
  }

  clear(): void {
    this.tokens = [];
    this.input.value = '';
    this.closeMenu();
    this.drawTokens();
  }

  private ask(): void {
    // The number is taken before asking, because the source may answer within the call itself.
    const asked = ++this.query;
    const text = this.input.value.trim();
    this.options.source(text, (suggestions) => {
      // an answer to an older query is stale
      if (asked !== this.query || this.isTerminated) return;
      this.showMenu(suggestions.filter((token) => !this.tokens.includes(token)));
    });
  }

  private showMenu(suggestions: string[]): void {
    this.suggestions = suggestions;
    // The first suggestion is highlighted from the start, so Enter can pick it without an arrow
    // key.
    this.active = suggestions.length > 0 ? 0 : -1;
    this.menu.replaceChildren(
      ...suggestions.map((token, index) => {
        const item = document.createElement('li');
        item.setAttribute('role', 'option');
        // `markActive` builds the same id to tell assistive technology which option is
        // highlighted, while the focus stays in the input.
        item.id = this.menu.id + '_' + String(index);
        item.dataset.index = String(index);
        item.textContent = token;
        return item;
      }),
    );
    this.menu.hidden = suggestions.length === 0;
    this.input.setAttribute('aria-expanded', String(!this.menu.hidden));
    this.markActive();
  }

  private closeMenu(): void {
    this.suggestions = [];
    this.active = -1;
    this.menu.replaceChildren();
    this.menu.hidden = true;
    this.input.setAttribute('aria-expanded', 'false');
    this.input.removeAttribute('aria-activedescendant');
  }

  private markActive(): void {
    Array.from(this.menu.children).forEach((item, index) => {
      item.classList.toggle('active', index === this.active);
      item.setAttribute('aria-selected', String(index === this.active));
    });
    if (this.active >= 0) this.input.setAttribute('aria-activedescendant', this.menu.id + '_' + String(this.active));
    else this.input.removeAttribute('aria-activedescendant');
  }

  private onKey(event: KeyboardEvent): void {
    const count = this.suggestions.length;
    switch (event.key) {
      case 'ArrowDown':
        if (count === 0) return;
        event.preventDefault();
        // Wraps at the end: with 3 suggestions, index 2 moves to (2 + 1) % 3 = 0.
        this.active = (this.active + 1) % count;
        this.markActive();
        return;
      case 'ArrowUp':
        if (count === 0) return;
        event.preventDefault();
        // Adding the count avoids a negative remainder: with 3 suggestions, index 0 moves to (0 -
        // 1 + 3) % 3 = 2.
        this.active = (this.active - 1 + count) % count;
        this.markActive();
        return;
      case 'Enter':
        // only a suggestion becomes a token; Enter never sends the form from here
        event.preventDefault();
        if (this.active >= 0) this.pick(this.active);
        return;
      case 'Escape':
        if (!this.menu.hidden) {
          event.preventDefault();
          this.closeMenu();
        }
        return;
      case 'Backspace':
        // Tests the untrimmed value, so a typed space is deleted like any character before
        // Backspace begins to remove tokens.
        if (this.input.value === '' && this.tokens.length > 0) this.removeAt(this.tokens.length - 1);
        return;
    }
  }

  private pick(index: number): void {
    // Read before `closeMenu`, which empties the suggestions the index points into.
    const token = this.suggestions[index];
    if (token === undefined) return;
    this.input.value = '';
    this.closeMenu();
    // Builds a new list and hands it to `setTokens`, so that drawing and reporting happen in one
    // place.
    if (!this.tokens.includes(token)) this.setTokens([...this.tokens, token]);
    this.input.focus();
  }

  private removeAt(index: number): void {
    if (index < 0 || index >= this.tokens.length) return;
    this.setTokens(this.tokens.filter((_token, at) => at !== index));
    // The redraw has replaced the remove button that was clicked, so the focus is put back in the
    // input.
    this.input.focus();
  }

  private drawTokens(): void {
    // The whole list is rebuilt on a change, which keeps the index on each remove button equal to
    // its token's position.
    this.list.replaceChildren(
      ...this.tokens.map((token, index) => {
        const item = document.createElement('li');
        item.className = 'tokenizer_token';
        const text = document.createElement('span');
        text.textContent = token;
        const remove = document.createElement('button');
        // A button's default type is submit, which would submit the form the field sits in.
        remove.type = 'button';
        remove.className = 'tokenizer_remove';
        remove.dataset.index = String(index);
        remove.setAttribute('aria-label', '× ' + token);
        remove.textContent = '×';
        item.append(text, remove);
        return item;
      }),
    );
  }

  override terminate(keepElement = false): void {
    // Makes answers still on their way stale, so a late one does not draw into a field that has
    // been taken down.
    this.query++;
    super.terminate(keepElement);
  }
}
