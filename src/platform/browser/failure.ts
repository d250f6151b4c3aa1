// The page's own panel for a load that failed twice: it covers the app until its button is
// pressed, and the screen stays as it was meanwhile.

/** Says a load failed, and resolves once the user asks to try again. */
export function loadFailurePanel(
  panel: HTMLElement,
  covered: readonly HTMLElement[],
): (error: unknown) => Promise<void> {
  return async (error) => {
    console.warn('loading failed', error);
    for (const element of covered) element.hidden = true;
    panel.hidden = false;
    const button = panel.querySelector('button') as HTMLButtonElement;
    // Told as it appears (the panel is an alert), and its one way on takes the focus, which
    // would otherwise fall to the page.
    button.focus();
    await new Promise((resolve) => button.addEventListener('click', resolve, { once: true }));
    panel.hidden = true;
    for (const element of covered) element.hidden = false;
  };
}
