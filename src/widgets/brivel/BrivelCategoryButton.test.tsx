/*
 * Checks what the category row's circle shows for each mix of picture and emoji, and that the
 * whole row acts as one button. Load and error events are fired by hand to move the picture out of
 * its loading state.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { BrivelCategoryButton } from './BrivelCategoryButton';

afterEach(() => {
  cleanup();
});

/**
 * The lead element is rendered even when nothing goes inside it, so it can be read in every case.
 */
const circle = (container: HTMLElement) => container.querySelector('.brivel-category__lead')!;

describe('BrivelCategoryButton', () => {
  // The television stands in only for a picture that failed; without a picture, an empty emoji
  // leaves the circle empty, as the next table shows.
  it.each([
    ['an empty emoji falls back to the television', '', '📺'],
    ['the emoji takes its place', '⚽', '⚽'],
  ])('a failing picture shows the emoji: %s', (_name, emoji, shown) => {
    const { container } = render(<BrivelCategoryButton title="Sports" emoji={emoji} imageUrl="/uploads/missing/x.svg" onTap={() => {}} />);
    const picture = container.querySelector('img')!;
    // A relative address is sent to the backend.
    expect(picture.getAttribute('src')).toBe('http://localhost:8787/uploads/missing/x.svg');
    expect(container.querySelector('ion-spinner')).not.toBeNull();

    fireEvent.error(picture);
    expect(container.querySelector('img')).toBeNull();
    expect(circle(container)).toHaveTextContent(shown);
  });

  it.each([
    ['an emoji without a picture shows the emoji', '🎬', undefined, '🎬'],
    ['neither leaves the circle empty', '', undefined, ''],
    ['an empty address counts as no picture', '', '', ''],
  ])('%s', (_name, emoji, imageUrl, shown) => {
    const { container } = render(<BrivelCategoryButton title="Films" emoji={emoji} imageUrl={imageUrl} onTap={() => {}} />);
    expect(container.querySelector('img')).toBeNull();
    // Compared exactly, so that an empty expectation really demands an empty circle.
    expect(circle(container).textContent).toBe(shown);
  });

  it('is one button named by its title, and a tap calls onTap', () => {
    const onTap = vi.fn();
    render(<BrivelCategoryButton title="الأفلام العربية" emoji="🎬" imageUrl="/uploads/categories/a.svg" onTap={onTap} />);
    // The circle is hidden from assistive technology, so the emoji does not become part of the
    // name.
    const button = screen.getByRole('button', { name: 'الأفلام العربية' });
    fireEvent.load(button.querySelector('img')!);
    expect(button.querySelector('ion-spinner')).toBeNull();
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
