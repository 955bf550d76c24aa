/** The provident-fund account of the statement and the ledger: its number and who maintains it. */
import { Box, Card, Typography } from '@mui/material';
import { payCard } from '../PayCards';

const bold = { fontWeight: 700 } as const;
const row = { display: 'flex', gap: 1, alignItems: 'baseline', m: 0 } as const;
// A long name wraps within its half rather than pushing the row past the card.
const value = { m: 0, flex: '1 1 50%', minWidth: 0, overflowWrap: 'anywhere' } as const;

export function FundAccountCard({ accountNo, maintainedBy }: { accountNo: string; maintainedBy: string }) {
  return (
    <Card elevation={3} sx={payCard} component="section" aria-label="GPF account">
      <Box component="dl" sx={{ m: 0 }}>
        <Box sx={row}>
          <Typography component="dt" sx={bold}>
            GPF A/C No.:
          </Typography>
          <Typography component="dd" sx={value}>
            {accountNo}
          </Typography>
        </Box>
        <Box sx={{ ...row, mt: '10px' }}>
          <Typography component="dt" sx={{ ...bold, flex: '0 1 auto' }}>
            GPF Maintained By :
          </Typography>
          <Typography component="dd" sx={value}>
            {maintainedBy}
          </Typography>
        </Box>
      </Box>
    </Card>
  );
}
