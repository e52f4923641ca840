// The chart library in one module, so the bundler fetches it as one piece and only for the pages
// that draw charts (imported through `lazyCharts`, never directly).
export { BarChart, LineChart, RadarChart } from 'react-native-gifted-charts';
