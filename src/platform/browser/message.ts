// A short message over the whole page with one clear button: what the page shows when the game
// could not start ("Try again"), once the player has quit ("Play again"), or whenever the game
// cannot go on by itself. Built from DOM nodes with their styles set in script, so it shows under
// the page's strict Content-Security-Policy, and usable by keyboard (the button takes the focus).

export interface MessageOptions {
  /** The message itself: one or two short sentences. */
  readonly text: string;
  /** The button's label and what it does. */
  readonly action: { readonly label: string; readonly run: () => void };
  /** The element's id, for styles and tests. */
  readonly id?: string;
}

export interface PageMessage {
  readonly element: HTMLElement;
  readonly button: HTMLButtonElement;
  remove(): void;
}

export function showMessage(options: MessageOptions, parent: HTMLElement = document.body): PageMessage {
  const box = document.createElement('div');
  if (options.id) box.id = options.id;
  box.setAttribute('role', 'alertdialog');
  box.setAttribute('aria-modal', 'true');
  Object.assign(box.style, {
    position: 'fixed',
    inset: '0',
    zIndex: '20',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    gap: '1.5em',
    padding: '2em',
    background: '#0d1a14',
    color: '#f3ead2',
    font: '20px/1.4 system-ui, sans-serif',
    textAlign: 'center',
    userSelect: 'none',
  });

  const text = document.createElement('p');
  text.textContent = options.text;
  text.id = `${options.id ?? 'message'}-text`;
  Object.assign(text.style, { margin: '0', maxWidth: '22em' });
  box.setAttribute('aria-labelledby', text.id);

  const button = document.createElement('button');
  button.type = 'button';
  button.textContent = options.action.label;
  Object.assign(button.style, {
    font: 'bold 22px system-ui, sans-serif',
    minHeight: '56px',
    padding: '0 2em',
    border: '0',
    borderRadius: '28px',
    background: '#f6c445',
    color: '#3b2410',
    cursor: 'pointer',
    touchAction: 'manipulation',
  });
  button.addEventListener('click', () => options.action.run());

  box.append(text, button);
  parent.appendChild(box);
  button.focus();
  return { element: box, button, remove: () => box.remove() };
}
