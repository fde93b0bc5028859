/*
 * Drives the exit dialog and the general two-button dialog through the rendered page, pressing
 * buttons, the barrier and the back button as a customer would. Answers travel back through the
 * promise each show function returns, so tests that need the result flush pending work before
 * reading it. Leaving the app is observed on a fake platform object, which has to be installed
 * before the question is answered.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { pressBack, renderScreen } from '../../../tests/setup/render';
import { setPlatform } from '../platform';
import { fakeApp } from '../platform/doubles';
import { AppNavigator, useBackHandler } from '../routes';
import { showAppDialog, showExitDialog } from './dialogs';

/** A screen whose back button asks whether to leave the app, as the shell does. */
function AskingScreen() {
  useBackHandler(() => showExitDialog());
  return <p>the shell</p>;
}

/**
 * Pushing a route and then clearing to '/root' leaves a single stack entry, so the later stack
 * assertion shows that answering "Yes" popped nothing.
 */
function open() {
  const app = fakeApp();
  setPlatform({ app });
  renderScreen(<AskingScreen />, { name: '/root' });
  act(() => void AppNavigator.push('/account'));
  act(() => AppNavigator.clear('/root'));
  return app;
}

describe('the exit dialog', () => {
  it('shows its texts and buttons', () => {
    renderScreen(<p />);
    // `void` drops the returned promise; handing it to `act` would make the call asynchronous.
    act(() => void showExitDialog());
    const dialog = screen.getByRole('dialog');
    expect(within(dialog).getByText('Exit')).toBeTruthy();
    expect(within(dialog).getByText('Are you sure about exit from app?')).toBeTruthy();
    expect(within(dialog).getAllByRole('button').map((b) => b.textContent)).toEqual(['No', 'Yes']);
  });

  it.each([
    ['"No"', () => fireEvent.click(screen.getByRole('button', { name: 'No' }))],
    ['a tap outside', () => fireEvent.click(screen.getByTestId('dialog-barrier'))],
    ['the back button', () => pressBack()],
  ])('%s keeps the screen and the back button asks again', async (_case, answer) => {
    const app = fakeApp();
    setPlatform({ app });
    renderScreen(<AskingScreen />, { name: '/root' });
    pressBack();
    expect(screen.getByRole('dialog')).toBeTruthy();
    act(() => answer());
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByText('the shell')).toBeTruthy();
    expect(app.exits).toBe(0);
    // Dismissal has to release the dialog's own back layer, or this second press would not reach
    // the screen's handler.
    pressBack();
    expect(screen.getByRole('dialog')).toBeTruthy();
  });

  it('"Yes" ends the app and the screen never closes by itself', async () => {
    const app = open();
    let allowed: boolean | undefined;
    act(() => void showExitDialog().then((v) => (allowed = v)));
    fireEvent.click(screen.getByRole('button', { name: 'Yes' }));
    // The exit call sits behind an `await` on the answer, so the click alone does not run it; this
    // empty async `act` lets the continuation finish.
    await act(async () => {});
    expect(app.exits).toBe(1);
    expect(allowed).toBe(false);
    expect(AppNavigator.stack()).toEqual(['/root']);
  });
});

describe('the shared dialog', () => {
  it.each([
    ['the left button', 'Later', 'left'],
    ['the right button', 'Update', 'right'],
  ])('answers with %s', async (_case, label, expected) => {
    renderScreen(<p />);
    // Starts as 'none' because undefined is a real answer, the one a dismissal gives.
    let answer: string | undefined = 'none';
    act(() => void showAppDialog({ titleKey: 'app_update', contentKey: 'app_update_content', leftKey: 'later', rightKey: 'update' }).then((a) => (answer = a)));
    expect(screen.getByText('New Update Available')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: label }));
    await act(async () => {});
    expect(answer).toBe(expected);
  });
});
