export { countLabel } from '../../../../core/format/count_label';
