/*
 * Renders the dashboard's small building blocks inside the theme and checks what reaches the DOM:
 * which parts appear, their text and their computed styles. Elements are found by test id,
 * including ids derived from the caller's, such as `plain-value`. `CardsSkeleton` is covered
 * through its column function alone, with no rendering.
 */
import { describe, expect, it } from 'vitest';
import { screen, within } from '@testing-library/react';
import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import { renderInTheme } from '../../../test/support/render';
import { ChangeBadge } from './charts/change_badge';
import { skeletonColumns } from './cards_skeleton';
import { DetailRow } from './detail_row';
import { EmptyState } from './empty_state';
import { MoneyStatCard } from './money_stat_card';
import { SectionCard } from './section_card';

describe('SectionCard', () => {
  // A title or a trailing element is enough to bring up the header; an icon and a subtitle are
  // not, and the subtitle is then dropped as well.
  it.each([
    ['only an icon and a subtitle: no header at all', { icon: StorefrontOutlined, subtitle: 'Sub' }, false],
    ['a title', { title: 'Usage' }, true],
    ['a trailing element without a title', { trailing: <span>7</span> }, true],
  ])('%s', (_case, props, header) => {
    renderInTheme(
      <SectionCard {...props} data-testid="card">
        <p>Body</p>
      </SectionCard>,
    );
    const card = screen.getByTestId('card');
    expect(within(card).queryAllByTestId('section-card-header')).toHaveLength(header ? 1 : 0);
    expect(within(card).getByText('Body')).toBeTruthy();
    if (!header) expect(within(card).queryByText('Sub')).toBeNull();
  });
});

describe('DetailRow', () => {
  it('draws the value in the text colour unless given one, and both texts bold when emphasised', () => {
    renderInTheme(
      <>
        <DetailRow label="Products" value="7" data-testid="plain" />
        <DetailRow label="Net" value="12" emphasised valueColor="rgb(1, 2, 3)" data-testid="net" />
      </>,
    );
    const plain = getComputedStyle(screen.getByTestId('plain-value'));
    expect(plain.color).not.toBe('rgb(1, 2, 3)');
    // 600 is the value's ordinary weight; emphasis raises it to 700, and raises the label from 500
    // to the same 700.
    expect(plain.fontWeight).toBe('600');
    const net = screen.getByTestId('net-value');
    expect(getComputedStyle(net).color).toBe('rgb(1, 2, 3)');
    expect(getComputedStyle(net).fontWeight).toBe('700');
    expect(getComputedStyle(within(screen.getByTestId('net')).getByText('Net')).fontWeight).toBe('700');
  });
});

describe('EmptyState', () => {
  it('ends after the message when it has no detail and no action', () => {
    renderInTheme(<EmptyState icon={StorefrontOutlined} message="No businesses yet." data-testid="empty" />);
    const empty = screen.getByTestId('empty');
    // Comparing the whole text content, rather than searching for the message, also proves that
    // nothing follows it.
    expect(empty.textContent).toBe('No businesses yet.');
    expect(within(empty).queryByRole('button')).toBeNull();
  });
});

describe('CardsSkeleton', () => {
  // Each pair sits on both sides of a breakpoint, which belongs to the wider layout: 1100 already
  // has three columns and 700 already has two.
  it.each([
    [1100, 3],
    [1099, 2],
    [700, 2],
    [699, 1],
  ])('in a %d-wide area shows %d columns', (width, columns) => {
    expect(skeletonColumns(width)).toBe(columns);
  });
});

describe('MoneyStatCard and ChangeBadge', () => {
  // Shared props with neither `change` nor `footnote`, so each test adds just what it is about.
  // The single `spark` value is deliberate: `sparklineRange` returns null for fewer than two.
  const card = {
    title: 'Revenue',
    value: -1250.5,
    color: '#4A63F0',
    icon: StorefrontOutlined,
    help: '',
    spark: [5],
    iconBackground: '#eee',
    iconColor: '#333',
  };

  it('shows "—" without a change, the footnote instead of the badge, and the money with its minus', () => {
    renderInTheme(<MoneyStatCard {...card} />);
    // An omitted `change` reaches the badge as nothing to compare, which differs from 0: that
    // reads "0.0%" with a flat icon.
    expect(screen.getByTestId('change-badge').textContent).toBe('—');
    expect(screen.getByText('-Rs1,250.50')).toBeTruthy();
    // One value draws no line, and keeps its space.
    expect(screen.getByTestId('mini-sparkline').getAttribute('data-drawn')).toBe('false');
  });

  it('shows the footnote in place of the change badge', () => {
    renderInTheme(<MoneyStatCard {...card} change={4} footnote={<span>3 unpaid</span>} />);
    expect(screen.queryByTestId('change-badge')).toBeNull();
    expect(screen.getByText('3 unpaid')).toBeTruthy();
  });

  // The percentage carries no minus, so the direction attribute is what tells a fall from a rise.
  // The texts run together as "0.0%vs prev." because the space between them is a margin, not a
  // character.
  it.each([
    [0, false, 'neutral', 'flat', '0.0%vs prev.'],
    [12.5, true, 'bad', 'up', '12.5%vs prev.'],
    [-3.2, true, 'good', 'down', '3.2%vs prev.'],
  ])('a change of %d (inverted: %s) reads %s and %s', (change, invert, tone, direction, text) => {
    renderInTheme(<ChangeBadge change={change} invertChange={invert} />);
    const badge = screen.getByTestId('change-badge');
    expect([
      badge.getAttribute('data-tone'),
      badge.getAttribute('data-direction'),
      badge.textContent,
    ]).toEqual([tone, direction, text]);
  });
});
