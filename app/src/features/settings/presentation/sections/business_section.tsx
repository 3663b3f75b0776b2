// "Business": the name, contacts and logo that the documents, reports and shells show, and for the owner the box
// with the data download and the closure request. A picked logo is uploaded before the settings are saved.
import { useEffect, useMemo, useRef, useState } from 'react';
import BadgeOutlined from '@mui/icons-material/BadgeOutlined';
import DeleteOutline from '@mui/icons-material/DeleteOutlined';
import EmailOutlined from '@mui/icons-material/EmailOutlined';
import ImageOutlined from '@mui/icons-material/ImageOutlined';
import LocationOnOutlined from '@mui/icons-material/LocationOnOutlined';
import PhoneOutlined from '@mui/icons-material/PhoneOutlined';
import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useAtomValue } from 'jotai';
import { asText } from '../../../../core/json/lenient';
import { hideCurrentMessage, showMessage } from '../../../../core/messenger/messenger';
import { LogoLoader } from '../../../../core/pdf/logo_loader';
import { currentUserProvider } from '../../../../core/session/session_providers';
import { SettingsApi } from '../../../../core/settings/settings_api';
import { useFormValues } from '../../../../widgets/form/use_form_values';
import { trackedInputProps } from '../../../../widgets/form/unsaved_changes';
import type { SectionProps } from '../section_contract';
import { fieldProps, SectionBox, SectionFrame, TwoColumns } from '../section_frame';
import { businessSaveMap, businessValues, type BusinessValues } from '../section_values';
import { useSectionForm } from '../use_section_form';
import { AccountBox } from './account_box';

/**
 * Edits the business profile and its logo, and sends both to the backend in one save. The text
 * fields live in the form values, while the logo is worked out from three pieces of state: the
 * stored bytes, a newly picked file and a removal flag. A pick wins over the stored logo and
 * clears the flag; removing drops the pick and sets it. Nothing about the logo leaves the page
 * until save, which checks the name, uploads a pick if there is one, and then passes the field map
 * on.
 */
interface PickedLogo {
  bytes: Uint8Array;
  name: string;
}

/** An address the image element can show the bytes from, let go when the bytes change or the view goes. */
function useImageAddress(bytes: Uint8Array | null): string | undefined {
  // Memoised on the array's identity, because each call to createObjectURL makes a new address
  // that keeps its blob alive until it is revoked. An empty array gives undefined, and the view
  // then shows the shop icon in place of an image.
  const address = useMemo(
    () => (bytes && bytes.length > 0 ? URL.createObjectURL(new Blob([bytes as BlobPart])) : undefined),
    [bytes],
  );
  // The cleanup holds the address of its own render. When the bytes change, the old address is
  // therefore released after the new one has been rendered, and the last one goes when the section
  // unmounts.
  useEffect(() => () => (address ? URL.revokeObjectURL(address) : undefined), [address]);
  return address;
}

/** The picked file's bytes; empty when it cannot be read. */
function fileBytes(file: Blob): Promise<Uint8Array> {
  // Both handlers resolve, so a read error reaches the caller as an array of length 0 and not as a
  // rejection it would have to catch.
  return new Promise((resolve) => {
    const reader = new FileReader();
    // The reader's result is typed as text, buffer or null, so the check narrows it to the buffer
    // that readAsArrayBuffer delivers.
    reader.onload = () =>
      resolve(reader.result instanceof ArrayBuffer ? new Uint8Array(reader.result) : new Uint8Array());
    reader.onerror = () => resolve(new Uint8Array());
    reader.readAsArrayBuffer(file);
  });
}

/**
 * The text fields report edits through the tracker given to useFormValues. The logo state sits
 * outside those values, so the code that picks or removes a logo has to call markDirty itself, or
 * the change would not count as unsaved.
 */
export function BusinessSection(props: SectionProps) {
  const { settings, onSave } = props;
  const { tracker, busy, busyRef, mounted, runSave } = useSectionForm(props);
  const { values, change } = useFormValues<BusinessValues>(() => businessValues(settings), tracker);
  // With no signed-in user this is false, which leaves the account box out.
  const owner = useAtomValue(currentUserProvider)?.isOwner ?? false;
  // An empty text stands for no stored logo, both in the loading effect and in hasLogo.
  const storedPath = asText(settings.logo_path);
  // Null until the logo at the stored path has been loaded. It is kept apart from the pick, so
  // choosing a file does not overwrite it.
  const [stored, setStored] = useState<Uint8Array | null>(null);
  const [picked, setPicked] = useState<PickedLogo | null>(null);
  const [removeLogo, setRemoveLogo] = useState(false);
  const picker = useRef<HTMLInputElement>(null);
  const typed = trackedInputProps(tracker);

  // Runs again when the stored path changes. If the path becomes empty the old bytes stay in
  // state, but hasLogo is then false without a pick, so they are not shown.
  useEffect(() => {
    if (storedPath === '') return;
    void LogoLoader.load(storedPath).then((bytes) => {
      if (mounted.current) setStored(bytes);
    });
  }, [storedPath, mounted]);

  // With a stored path and the removal flag set, this is false until a file is picked; the bytes
  // become null, the icon appears and the caption reads 'No logo yet.' A new pick makes it true
  // again.
  const hasLogo = picked !== null || (storedPath !== '' && !removeLogo);
  // While the stored logo is still loading, hasLogo is already true but the bytes are null, so the
  // caption speaks of a logo while the icon is still shown.
  const shownBytes = picked?.bytes ?? (hasLogo ? stored : null);
  const image = useImageAddress(shownBytes);

  const pick = async (file: File | undefined) => {
    if (!file) return;
    const bytes = await fileBytes(file);
    // An empty or unreadable file leaves the earlier pick and the removal flag as they were.
    if (bytes.length === 0 || !mounted.current) return;
    setPicked({ bytes, name: file.name });
    // A new pick takes back an earlier removal; otherwise the save map would be built with the
    // removal flag although a logo is being uploaded.
    setRemoveLogo(false);
    tracker.markDirty();
  };

  const save = () => {
    // The ref gives the current state even to a handler created by an earlier render, where the
    // busy value would be the one from that render.
    if (busyRef.current) return;
    // Checked before anything is sent, so a name of blanks, which trims to an empty text, does not
    // cause a logo upload.
    if (values.name.trim() === '') {
      hideCurrentMessage();
      showMessage('Please enter a business name.');
      return;
    }
    // Built from the values at the moment of the press, before the upload starts, so typing during
    // the upload does not change what is saved.
    const map = businessSaveMap(values, removeLogo);
    void runSave(async () => {
      // The upload has to finish first, because its failure must stop the save. If the upload
      // succeeds and onSave then fails, the new logo has already been sent, and the next save
      // sends it again while the pick is held.
      if (picked) {
        // The || also replaces an empty file name, which ?? would let through.
        const uploaded = await SettingsApi.uploadLogo(picked.bytes, picked.name || 'logo.png');
        if (uploaded.error !== undefined) {
          // Nothing else is saved; the picked logo stays for another try.
          if (mounted.current) {
            hideCurrentMessage();
            showMessage(uploaded.error);
          }
          // Takes the place of the result of onSave, which is not reached after a failed upload.
          return false;
        }
      }
      return onSave(map);
    });
  };

  // A pick shows its file name, or 'New logo' when the name is empty; without a pick the text
  // depends on whether a stored logo remains.
  const caption = picked
    ? picked.name || 'New logo'
    : hasLogo
      ? 'Shown on documents and reports.'
      : 'No logo yet.';

  return (
    <SectionFrame section="business" busy={busy} onSave={save}>
      <SectionBox title="Business details">
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
          <TextField
            {...fieldProps('Business name', {
              icon: <StorefrontOutlined />,
              testId: 'settings-business-name',
            })}
            required
            value={values.name}
            onChange={(event) => change({ name: event.target.value })}
            {...typed}
          />
          <TwoColumns>
            <TextField
              {...fieldProps('Phone', {
                icon: <PhoneOutlined />,
                testId: 'settings-phone',
                htmlInput: { inputMode: 'tel' },
              })}
              type="tel"
              value={values.phone}
              onChange={(event) => change({ phone: event.target.value })}
              {...typed}
            />
            <TextField
              {...fieldProps('Email', { icon: <EmailOutlined />, testId: 'settings-email' })}
              type="email"
              value={values.email}
              onChange={(event) => change({ email: event.target.value })}
              {...typed}
            />
          </TwoColumns>
          <TextField
            {...fieldProps('Address', { icon: <LocationOnOutlined />, testId: 'settings-address' })}
            multiline
            minRows={2}
            maxRows={2}
            value={values.address}
            onChange={(event) => change({ address: event.target.value })}
            {...typed}
          />
          <TextField
            {...fieldProps('Tax / NTN number', {
              helper: 'Printed on documents when set.',
              icon: <BadgeOutlined />,
              testId: 'settings-tax-number',
            })}
            value={values.taxNumber}
            onChange={(event) => change({ taxNumber: event.target.value })}
            {...typed}
          />
        </Box>
      </SectionBox>
      <SectionBox title="Logo">
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
          <Box
            sx={{
              width: 56,
              height: 56,
              flexShrink: 0,
              borderRadius: '8px',
              bgcolor: 'background.paper',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              overflow: 'hidden',
            }}
          >
            {image ? (
              <Box
                component="img"
                src={image}
                alt="Business logo"
                data-testid="settings-logo-image"
                sx={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain' }}
              />
            ) : (
              <StorefrontOutlined color="action" />
            )}
          </Box>
          <Typography
            variant="bodySmall"
            sx={{ flex: 1, minWidth: 0 }}
            noWrap
            data-testid="settings-logo-caption"
          >
            {caption}
          </Typography>
          {hasLogo && (
            <Tooltip title="Remove logo">
              <span>
                <IconButton
                  aria-label="Remove logo"
                  disabled={busy}
                  onClick={() => {
                    // Both steps are needed: dropping the pick alone would bring the stored logo
                    // back into view. The removal itself is sent with the next save.
                    setPicked(null);
                    setRemoveLogo(true);
                    tracker.markDirty();
                  }}
                  data-testid="settings-logo-remove"
                >
                  <DeleteOutline />
                </IconButton>
              </span>
            </Tooltip>
          )}
          <Button
            variant="contained"
            disableElevation
            sx={(theme) => ({
              bgcolor: theme.roles.secondaryContainer,
              color: theme.roles.onSecondaryContainer,
              '&:hover': { bgcolor: theme.roles.secondaryContainer },
            })}
            startIcon={<ImageOutlined sx={{ fontSize: 16 }} />}
            disabled={busy}
            onClick={() => picker.current?.click()}
            data-testid="settings-logo-choose"
          >
            Choose
          </Button>
          <input
            ref={picker}
            type="file"
            accept="image/png,image/jpeg"
            hidden
            data-testid="settings-logo-file"
            onChange={(event) => {
              // Read before the input is cleared, since clearing its value also empties its file
              // list.
              const file = event.target.files?.[0];
              // Cleared, so that choosing the same file again is a new choice.
              event.target.value = '';
              // The file is undefined when the list is empty, and pick then returns without a
              // change.
              void pick(file);
            }}
          />
        </Box>
      </SectionBox>
      {owner && <AccountBox />}
    </SectionFrame>
  );
}
