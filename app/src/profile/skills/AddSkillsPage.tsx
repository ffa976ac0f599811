import { useId, useState, type ReactNode } from 'react';
import { Plus } from 'lucide-react';
import { tr } from '../../core/i18n';
import { h, sp, w } from '../../core/size/sizeConfig';
import { useController, useScreenState } from '../../kit/react';
import { LoadingCustom } from '../../ui/LoadingCustom';
import { ViewDialogs, ViewDialogsAction } from '../../ui/viewDialogs';
import { SkillCatalogue } from './skillCatalogue';
import { SkillsController } from './skillsController';
import './skills.css';

const askToAdd = async (): Promise<boolean> =>
  (await ViewDialogs.yesOrNoDialog('Do you want to add the skill ?', '')) === ViewDialogsAction.yes;

/** The new skill's name, with its "+" button and the error under it. */
function NewSkillField({ page }: { page: SkillCatalogue }) {
  const [focused, setFocused] = useState(false);
  const errorId = useId();
  // The label shows while the field has no focus and no creation runs.
  const label = focused || page.busy ? '' : tr('Add New Skill');
  return (
    <div className="new-skill">
      <div className="new-skill-row" style={{ gap: w(2) }}>
        <input
          className="new-skill-input"
          aria-label={tr('Add New Skill')}
          aria-invalid={page.nameError === '' ? undefined : true}
          aria-describedby={page.nameError === '' ? undefined : errorId}
          placeholder={label}
          value={page.name}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          onChange={(event) => page.setName(event.target.value)}
          style={{ fontSize: sp(5.5), paddingInline: w(3) }}
        />
        <button
          type="button"
          className="new-skill-add"
          aria-label={tr('Add New Skill')}
          disabled={page.busy}
          aria-busy={page.busy || undefined}
          onClick={() => void page.translateAndCreateSkill()}
        >
          {page.busy ? <LoadingCustom size={h(3)} color="#ffffff" /> : <Plus size={sp(8)} />}
        </button>
      </div>
      {page.nameError === '' ? null : (
        <p id={errorId} className="new-skill-error" style={{ fontSize: sp(4.5) }}>
          {tr(page.nameError)}
        </p>
      )}
    </div>
  );
}

/** The catalogue: the driver's skills in green, the others to tap and add; a new one to create. */
export default function AddSkillsPage({ header }: { header: ReactNode }) {
  const skills = useController(SkillsController);
  const page = useScreenState(() => new SkillCatalogue(skills, askToAdd));
  const waiting = page.firstLoad || skills.allSkills.length === 0;
  return (
    <div className="skills-screen">
      {header}
      <div className="skills-body" style={{ paddingBlock: h(2), paddingInline: w(4), gap: h(2) }}>
        <NewSkillField page={page} />
        {waiting ? (
          <div className="skills-waiting">
            <LoadingCustom />
          </div>
        ) : (
          <ul className="skill-chips" style={{ gap: w(2) }}>
            {skills.allSkills.map((skill) => {
              const selected = page.selected.has(skill.id);
              return (
                <li key={skill.id}>
                  <button
                    type="button"
                    className="skill-chip"
                    data-skill={skill.id}
                    aria-pressed={selected}
                    aria-disabled={selected || undefined}
                    onClick={() => void page.tapChip(skill)}
                    style={{ fontSize: sp(5), paddingInline: w(3) }}
                  >
                    {skill.name()}
                  </button>
                </li>
              );
            })}
          </ul>
        )}
      </div>
    </div>
  );
}
