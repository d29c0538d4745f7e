// @vitest-environment jsdom
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeAll, describe, expect, test } from 'vitest';
import { createFakePlatform } from '../platform/fakes';
import { installPlatform } from '../platform/services';
import { NoImage, useServerPicture } from './ServerPicture';

function Frame({ address }: { address: unknown }) {
  const picture = useServerPicture(address, { placeholder: <NoImage /> });
  return (
    <div data-testid="frame" data-state={picture.state}>
      {picture.view}
    </div>
  );
}

beforeAll(() => installPlatform(createFakePlatform()));

describe('a server picture on a screen', () => {
  test('loads lazily with a spinner, and shows the placeholder once it fails', () => {
    render(<Frame address="/standin-images/a.svg" />);
    const frame = screen.getByTestId('frame');
    const img = frame.querySelector('img')!;
    expect(img.getAttribute('src')).toBe(`${window.location.origin}/standin-images/a.svg`);
    expect(img.getAttribute('loading')).toBe('lazy');
    expect(frame.querySelector('ion-spinner')).not.toBeNull();
    fireEvent.error(img);
    expect(frame).toHaveAttribute('data-state', 'failed');
    expect(frame.querySelector('ion-spinner')).toBeNull();
    expect(screen.getByTestId('picture-missing')).toBeInTheDocument();
  });

  test('a loaded picture drops its spinner', () => {
    render(<Frame address="https://cdn.example/a.png" />);
    const frame = screen.getByTestId('frame');
    fireEvent.load(frame.querySelector('img')!);
    expect(frame).toHaveAttribute('data-state', 'shown');
    expect(frame.querySelector('ion-spinner')).toBeNull();
    expect(screen.queryByTestId('picture-missing')).toBeNull();
  });

  test.each(['javascript:alert(1)', '', undefined])('%j loads nothing and shows the placeholder', (address) => {
    render(<Frame address={address} />);
    const frame = screen.getByTestId('frame');
    expect(frame).toHaveAttribute('data-state', 'failed');
    expect(frame.querySelectorAll('img')).toHaveLength(1);
    expect(screen.getByTestId('picture-missing').querySelector('img')!.getAttribute('src')).toBe('assets/images/no_image.jpg');
  });
});
