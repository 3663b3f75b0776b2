// The charts' drawings, loaded with the chart library the first time a chart is drawn. Until then the chart's
// frame holds its place and stays empty; a library that cannot load leaves it empty and says so once.
import { lazy, type ComponentType, type ReactNode } from 'react';
import { DeferredView } from '../../deferred/deferred_view';
import type { BarDrawingProps, LineDrawingProps, PieDrawingProps, SparkDrawingProps } from './chart_drawings';

const drawings = () => import('./chart_drawings');

function drawing<P extends object>(pick: (module: Awaited<ReturnType<typeof drawings>>) => ComponentType<P>) {
  const Drawing = lazy(async () => ({ default: pick(await drawings()) }));
  return function LazyDrawing(props: P): ReactNode {
    return (
      <DeferredView testId="chart" quiet>
        <Drawing {...props} />
      </DeferredView>
    );
  };
}

export const LazyPieDrawing = drawing<PieDrawingProps>((module) => module.PieDrawing);
export const LazyLineDrawing = drawing<LineDrawingProps>((module) => module.LineDrawing);
export const LazyBarDrawing = drawing<BarDrawingProps>((module) => module.BarDrawing);
export const LazySparkDrawing = drawing<SparkDrawingProps>((module) => module.SparkDrawing);
