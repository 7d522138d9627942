// @vitest-environment happy-dom
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderUi } from '../../test/fixtures/ui';
import { Lang } from '../l10n/lang';
import { AvatarLook } from '../model/avatar_look';
import { CreateScreen } from './create_screen';

beforeEach(() => Lang._apply('en'));
afterEach(cleanup);

describe('CreateScreen', () => {
  it('gives the starter look with the typed name, normalised', () => {
    const done = vi.fn();
    renderUi(<CreateScreen onDone={done} />);
    fireEvent.change(document.querySelector('[data-key="create-name"]')!, { target: { value: '  Ginger\tFox ' } });
    fireEvent.click(screen.getByText('Start farming'));
    const look = done.mock.calls[0][0] as AvatarLook;
    expect(look.name).toBe('Ginger Fox');
    expect(look.items).toEqual(AvatarLook.starter().items);
  });

  it('shows the problem of a name the rules refuse and gives no look', () => {
    const done = vi.fn();
    renderUi(<CreateScreen onDone={done} />);
    fireEvent.change(document.querySelector('[data-key="create-name"]')!, { target: { value: 'adm1n' } });
    fireEvent.click(screen.getByText('Start farming'));
    expect(screen.getByText('This name is reserved for staff — pick another')).toBeTruthy();
    expect(done).not.toHaveBeenCalled();
  });

  it('keeps the default name when none is typed', () => {
    const done = vi.fn();
    renderUi(<CreateScreen onDone={done} />);
    fireEvent.click(screen.getByText('Start farming'));
    expect((done.mock.calls[0][0] as AvatarLook).name).toBe(AvatarLook.starter().name);
  });
});
