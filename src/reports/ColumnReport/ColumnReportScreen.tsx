/*
 * Renders a placeholder headed by the definition's title; no other field is read here.
 */
import type { ReactNode } from 'react';
import { PlaceholderScreen } from '../../core/ui/PlaceholderScreen';
import type { ColumnReportDefinition } from './columnReport';

export function ColumnReportScreen({ definition }: { definition: ColumnReportDefinition }): ReactNode {
  return <PlaceholderScreen title={definition.title} />;
}
