// The parts of chart.js the app's charts use (lines and the statement's ring), registered
// once. Imported by name so the bundle carries only these; loaded when a chart first shows.
import {
  ArcElement,
  CategoryScale,
  Chart,
  DoughnutController,
  Legend,
  LinearScale,
  LineController,
  LineElement,
  PointElement,
  Tooltip,
} from 'chart.js';
import datalabels from 'chartjs-plugin-datalabels';

Chart.register(LineController, LineElement, PointElement, CategoryScale, LinearScale, DoughnutController, ArcElement, Legend, Tooltip);

export { Chart, datalabels };
