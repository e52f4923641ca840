// react-native-gifted-charts' charts, fetched the first time one is drawn. Each page with a chart
// imports them from here, so the library stays out of the first download; until it has arrived a
// chart takes no space and the rest of its page is already shown.
import { type ComponentProps, type ComponentType, Suspense, lazy } from 'react';

type ChartKit = typeof import('./chartKit');

let loading: Promise<ChartKit> | undefined;

function loadChartKit(): Promise<ChartKit> {
  loading ??= import('./chartKit').catch((error) => {
    // Offline, say: tried again the next time a chart is drawn.
    loading = undefined;
    throw error;
  });
  return loading;
}

function lazyChart<Props extends object>(pick: (kit: ChartKit) => ComponentType<Props>) {
  const Chart = lazy(() => loadChartKit().then((kit) => ({ default: pick(kit) })));
  return function LazyChart(props: Props) {
    return (
      <Suspense fallback={null}>
        <Chart {...props} />
      </Suspense>
    );
  };
}

export const BarChart = lazyChart<ComponentProps<ChartKit['BarChart']>>((kit) => kit.BarChart);
export const LineChart = lazyChart<ComponentProps<ChartKit['LineChart']>>((kit) => kit.LineChart);
export const RadarChart = lazyChart<ComponentProps<ChartKit['RadarChart']>>(
  (kit) => kit.RadarChart,
);
