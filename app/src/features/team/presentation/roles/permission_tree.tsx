/*
 * Draws a role's permissions as sections of chips, each under a tick for the whole module, and
 * keeps the selection while the user edits it. The parent gives a starting selection and from then
 * on hears of changes through onChanged. A click in a section goes up to the tree, which has the
 * pure functions of the state module build a new set, stores it and reports a copy. The ticks are
 * derived from that set on the way back down, so a chip and its module's tick cannot disagree.
 */
import { useMemo, useState } from 'react';
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import Chip from '@mui/material/Chip';
import Divider from '@mui/material/Divider';
import FormControlLabel from '@mui/material/FormControlLabel';
import Typography from '@mui/material/Typography';
import { PermissionModule } from '../../data/permission_catalogue';
import { moduleTicks, toggleKey, toggleModule } from './permission_tree_state';

export interface PermissionTreeProps {
  modules: readonly PermissionModule[];
  /**
   * Bare entry names, turned into a module of their own for display; an empty list leaves out the
   * divider, the heading and the section.
   */
  special: readonly string[];
  /** The keys selected when the tree is first shown; a later change of it is not read. */
  selected: ReadonlySet<string>;
  /** The whole selection after every toggle, in the order the keys were picked. */
  onChanged: (selection: Set<string>) => void;
  /**
   * Locks the ticks and chips while still showing the selection.
   */
  disabled?: boolean;
}

interface ModuleSectionProps {
  module: PermissionModule;
  selected: ReadonlySet<string>;
  /**
   * Worked out by the tree, not by the section: with one of two keys held it is false, so the next
   * click on the tick adds the missing key rather than clearing the module.
   */
  allSelected: boolean;
  onToggleModule: (module: PermissionModule, on: boolean) => void;
  /**
   * The second argument is the state wanted after the click, not the one before it; the same holds
   * for the module toggle.
   */
  onToggleKey: (key: string, on: boolean) => void;
  disabled?: boolean;
}

/** One module: a tick for the whole module, and a chip for each of its permissions. */
function ModuleSection({
  module,
  selected,
  allSelected,
  onToggleModule,
  onToggleKey,
  disabled,
}: ModuleSectionProps) {
  return (
    <Box sx={{ mb: 2 }} data-testid={`permission-module-${module.key}`}>
      <FormControlLabel
        sx={{ ml: 0, '& .MuiFormControlLabel-label': { typography: 'titleSmall', fontWeight: 700 } }}
        control={
          <Checkbox
            size="small"
            sx={{ p: 0, mr: 1 }}
            checked={allSelected}
            disabled={disabled}
            onChange={(event) => onToggleModule(module, event.target.checked)}
            slotProps={{ input: { 'aria-label': `All of ${module.label}` } as object }}
            data-testid={`permission-all-${module.key}`}
          />
        }
        label={module.label}
      />
      <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: '12px', rowGap: '8px', pl: 2, mt: 1 }}>
        {module.permissions.map((permission) => {
          // Decides both the look of the chip and what a click asks for: a held key is sent with
          // false, a missing one with true.
          const on = selected.has(permission.key);
          return (
            <Chip
              key={permission.key}
              size="small"
              label={permission.label}
              color={on ? 'primary' : 'default'}
              variant={on ? 'filled' : 'outlined'}
              disabled={disabled}
              onClick={() => onToggleKey(permission.key, !on)}
              aria-pressed={on}
              data-testid={`permission-${permission.key}`}
            />
          );
        })}
      </Box>
    </Box>
  );
}

/**
 * The permissions of a role: one section per module of the catalogue, and the special entries under
 * "Sensitive permissions". Keys the role holds that no shown module offers stay selected.
 */
export function PermissionTree({
  modules,
  special,
  selected: initial,
  onChanged,
  disabled,
}: PermissionTreeProps) {
  // The copy keeps the caller's set apart from the tree's state. The initialiser runs for the
  // first render, so a parent that feeds the reported selection back in does not reset anything.
  const [selected, setSelected] = useState<Set<string>>(() => new Set(initial));
  const specialModule = useMemo(
    () => (special.length > 0 ? PermissionModule.special(special) : undefined),
    [special],
  );
  // The special module joins the list here so that its section finds a tick too. The memo compares
  // the selection by identity, which works because each toggle builds a new set; changing the set
  // in place would leave old ticks on screen.
  const ticks = useMemo(
    () => moduleTicks(specialModule ? [...modules, specialModule] : modules, selected),
    [modules, specialModule, selected],
  );

  // Both kinds of toggle pass through here, so state and parent are told of the same selection.
  // The parent gets its own copy and may keep or change it without touching the tree's state.
  const change = (next: Set<string>) => {
    setSelected(next);
    onChanged(new Set(next));
  };
  const onToggleKey = (key: string, on: boolean) => change(toggleKey(selected, key, on));
  const onToggleModule = (module: PermissionModule, on: boolean) =>
    change(toggleModule(selected, module, on));

  // Shared by catalogue modules and the special one. The module key serves as React key and as the
  // lookup into the ticks, so two shown modules must not have the same key.
  const section = (module: PermissionModule) => (
    <ModuleSection
      key={module.key}
      module={module}
      selected={selected}
      allSelected={ticks.get(module.key) ?? false}
      onToggleModule={onToggleModule}
      onToggleKey={onToggleKey}
      disabled={disabled}
    />
  );

  return (
    <Box
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}
      data-testid="permission-tree"
    >
      {modules.map(section)}
      {specialModule && (
        <>
          <Divider sx={{ my: '12px' }} />
          <Typography variant="titleSmall" sx={{ fontWeight: 700, mb: 1 }}>
            Sensitive permissions
          </Typography>
          {section(specialModule)}
        </>
      )}
    </Box>
  );
}
