import { useRef } from 'react';
import Box from '@mui/material/Box';
import { useElementWidth } from '../table/use_element_width';
import { SectionCard } from './section_card';
import { SkeletonBox } from './skeleton_box';

/** Placeholder cards a row for the width the grid has: 3 from 1100, 2 from 700, else 1. */
export function skeletonColumns(width: number): number {
  if (width >= 1100) return 3;
  if (width >= 700) return 2;
  return 1;
}

/** A grid of placeholder cards (a title, a figure and a footnote each) while the figures load. */
export function CardsSkeleton({ count = 6 }: { count?: number }) {
  const ref = useRef<HTMLDivElement>(null);
  const width = useElementWidth(ref);
  const columns = skeletonColumns(width ?? 0);
  return (
    <Box
      ref={ref}
      data-testid="cards-skeleton"
      data-columns={columns}
      sx={{ display: 'grid', gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, gap: '16px' }}
    >
      {Array.from({ length: count }, (_, index) => (
        <Box key={index} sx={{ aspectRatio: '2.4', display: 'flex', '& > *': { flex: 1 } }}>
          <SectionCard>
            <Box
              sx={{
                flex: 1,
                display: 'flex',
                flexDirection: 'column',
                justifyContent: 'space-between',
                alignItems: 'flex-start',
                minHeight: 72,
              }}
            >
              <SkeletonBox height={14} width={90} />
              <SkeletonBox height={26} width={140} />
              <SkeletonBox height={12} width={60} />
            </Box>
          </SectionCard>
        </Box>
      ))}
    </Box>
  );
}
