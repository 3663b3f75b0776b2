/*
 * Works out the tabs a user may see, keeps track of the chosen one and of those already shown, and
 * renders the latter side by side with only the selected one displayed. A choice in the tab bar
 * changes the state, from which the selection is derived again on each render. Hidden tabs stay
 * mounted, which is why two of them are told through `shown` when they are back on screen.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import { useCan } from '../../../core/session/use_can';
import { PermittedTabBar } from '../../../widgets/tabs/permitted_tab_bar';
import { ExpenseCategoriesTab } from './categories/expense_categories_tab';
import { ExpensesTab } from './expenses/expenses_tab';
import { FolioTab } from './folios/folio_tab';
import { moneyTabs, openingMoneyTab, visibleMoneyTabs, type MoneyTab } from './money_tabs';

export interface MoneyPageProps {
  /** 0 Expenses, 1 Categories (the expense categories), 2 Folio (the money boxes). */
  initialTab?: number;
}

/**
 * The money area: the tabs Expenses, Categories and Folio, each shown only with the key its list needs. A tab is
 * built when first shown and then kept, with its filters, while the user turns to the others.
 */
export function MoneyPage({ initialTab = 0 }: MoneyPageProps) {
  const can = useCan();
  const visible = visibleMoneyTabs(can);
  // The initializer runs on the first render only, so a later change of `initialTab` does not move
  // the user.
  const [chosen, setChosen] = useState<MoneyTab | undefined>(() => openingMoneyTab(visible, initialTab));
  // A chosen tab whose key is lost gives way to the first visible one; with no visible tab this is
  // undefined and the page stays an empty box.
  const selected = chosen !== undefined && visible.includes(chosen) ? chosen : visible[0];
  const [built, setBuilt] = useState<ReadonlySet<MoneyTab>>(() => new Set(selected ? [selected] : []));
  // Setting state while rendering makes React render again at once with the tab included. The
  // `has` check ends that loop, and a new set is needed because React compares state by identity.
  if (selected !== undefined && !built.has(selected)) setBuilt(new Set([...built, selected]));

  const content = (tab: MoneyTab) => {
    switch (tab) {
      case 'expenses':
        return <ExpensesTab shown={selected === 'expenses'} />;
      case 'categories':
        return <ExpenseCategoriesTab />;
      case 'folio':
        return <FolioTab shown={selected === 'folio'} />;
    }
  };

  return (
    <Box
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', minHeight: 0 }}
      data-testid="page-money"
    >
      {selected !== undefined && (
        <>
          <PermittedTabBar tabs={moneyTabs} visible={visible} selected={selected} onSelect={setChosen} />
          {moneyTabs
            .filter((entry) => built.has(entry.tab) && visible.includes(entry.tab))
            .map((entry) => (
              <Box
                key={entry.tab}
                sx={{
                  flex: '1 1 auto',
                  minHeight: 0,
                  display: entry.tab === selected ? 'flex' : 'none',
                  flexDirection: 'column',
                }}
                data-testid="money-tab"
                data-tab={entry.tab}
                aria-hidden={entry.tab !== selected}
              >
                {content(entry.tab)}
              </Box>
            ))}
        </>
      )}
    </Box>
  );
}
