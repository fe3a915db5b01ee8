// Plain pages for the moments before the React root exists: no toolkit, no stores, nothing to fail.

function plainPage(
  container: HTMLElement,
  title: string,
  message: string,
  action?: { label: string; run: () => void },
): void {
  // Emptied first, so a later page replaces the earlier one: if the wait for the other tab fails,
  // the failure page takes the place of the other-tab page.
  container.replaceChildren();
  const page = document.createElement('main');
  page.className = 'plain-start-page';
  page.setAttribute('role', 'alert');
  const heading = document.createElement('h1');
  heading.textContent = title;
  const text = document.createElement('p');
  // Set as text, so an error message that holds angle brackets is shown as written, not parsed as
  // markup.
  text.textContent = message;
  page.append(heading, text);
  if (action) {
    const button = document.createElement('button');
    button.type = 'button';
    button.textContent = action.label;
    button.addEventListener('click', action.run);
    page.append(button);
  }
  container.append(page);
}

export function showStartFailurePage(container: HTMLElement, error: unknown, reload: () => void): void {
  // Anything can be thrown, not just an Error: a thrown string 'x' ends the sentence as "while
  // starting: x".
  const detail = error instanceof Error ? error.message : String(error);
  plainPage(container, 'The app could not start', `Something went wrong while starting: ${detail}`, {
    label: 'Reload',
    run: reload,
  });
}

/**
 * Has no button, as startApp goes on by itself once its wait for the lock ends.
 */
export function showOtherTabPage(container: HTMLElement): void {
  plainPage(
    container,
    'The app is open in another tab',
    'Use the app in the other tab, or close it: this tab continues on its own once the other one is closed.',
  );
}
