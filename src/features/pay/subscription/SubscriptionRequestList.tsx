/** The employee's earlier subscription-change requests, below the change form. */
export function TaxSubscriptionListScreen() {
  return null;
}

export function ChangeTaxSubscriptionListScreen() {
  return null;
}
