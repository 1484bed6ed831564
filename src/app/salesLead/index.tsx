import { SalesLeadView } from './SalesLeadView';
import { useSalesLead } from './useSalesLead';

/** A sales lead for the carrier, over the server's field list (route `SalesLead`). */
export function SalesLead() {
  return <SalesLeadView model={useSalesLead()} />;
}
