import type { ReactNode } from 'react';

export interface BalanceCardFrameProps {
  readonly currency: string;
  /** Without it the card does not react to taps. */
  readonly onTap?: (currency: string) => void;
  readonly children: ReactNode;
}

/** The rounded frame of a home's balance card; a button only when it has something to do. */
export function BalanceCardFrame({ currency, onTap, children }: BalanceCardFrameProps) {
  if (onTap === undefined) {
    return (
      <div className="home-balance-card" data-testid="home.balance_card">
        {children}
      </div>
    );
  }
  return (
    <button
      type="button"
      className="home-balance-card"
      data-testid="home.balance_card"
      aria-label={`Balance in ${currency}, choose another currency`}
      onClick={() => onTap(currency)}
    >
      {children}
    </button>
  );
}
