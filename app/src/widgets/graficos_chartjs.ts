// The parts of chart.js the line charts use, registered once. Imported by name so the
// bundle carries only these; the widget loads this module when a chart first shows.
import { CategoryScale, Chart, Legend, LinearScale, LineController, LineElement, PointElement, Tooltip } from 'chart.js';
import datalabels from 'chartjs-plugin-datalabels';

Chart.register(LineController, LineElement, PointElement, CategoryScale, LinearScale, Legend, Tooltip);

export { Chart, datalabels };
