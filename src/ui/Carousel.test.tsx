// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import { describe, expect, test } from 'vitest';
import type Swiper from 'swiper';
import { Carousel, isNearSlide } from './Carousel';

describe('which slides hold their content', () => {
  test.each([
    // i, shown, count, loop, near
    [0, 0, 5, true, true],
    [1, 0, 5, true, true],
    [2, 0, 5, true, false],
    [4, 0, 5, true, true], // the last is next to the first in a loop
    [4, 0, 5, false, false],
    [0, 4, 5, true, true],
    [3000, 2999, 5000, true, true],
    [3002, 2999, 5000, true, false],
  ])('slide %i with %i shown of %i (loop %s): %s', (i, shown, count, loop, near) => {
    expect(isNearSlide(i, shown, count, loop)).toBe(near);
  });
});

function swiperOf(): Swiper {
  return (screen.getByTestId('carousel').querySelector('.swiper') as HTMLElement & { swiper: Swiper }).swiper;
}

describe('Carousel', () => {
  // Following a turn needs real layout: the end-to-end banner test turns a carousel of thousands.
  test('of many slides, only the shown one and its neighbours are built', () => {
    render(
      <Carousel autoplayMs={0}>
        {Array.from({ length: 200 }, (_, i) => (
          <p key={i} data-testid="content">
            {`slide ${i}`}
          </p>
        ))}
      </Carousel>,
    );
    const built = () => screen.getAllByTestId('content').map((p) => p.textContent).sort();
    expect(screen.getAllByTestId('carousel-slide')).toHaveLength(200);
    expect(built()).toEqual(['slide 0', 'slide 1', 'slide 199']);
  });

  test('turns in 800 ms on a fast-out, slow-in curve', () => {
    render(
      <Carousel autoplayMs={0}>
        <p>one</p>
        <p>two</p>
        <p>three</p>
      </Carousel>,
    );
    expect(screen.getByTestId('carousel').style.getPropertyValue('--swiper-wrapper-transition-timing-function')).toBe('cubic-bezier(0.4, 0, 0.2, 1)');
    expect(swiperOf().params.speed).toBe(800);
  });
});
